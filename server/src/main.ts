/*
 * Starts the sandbox server with settings from the environment, then prints its address and a
 * sign-in.
 */
import { buildServer } from './app';
import { configFromEnv } from './config';

const config = configFromEnv();
const { server } = await buildServer(config);
await server.listen({ host: config.host, port: config.port });
const address = `http://${config.host}:${config.port}`;
/**
 * parseUsers refuses an empty list, so a first user exists.
 */
const demo = config.users[0];
console.log(`Kelvo Mobil sandbox sunucusu çalışıyor: ${address}`);
console.log(`Uygulama:           ${address}/`);
console.log(`"Web Servis Adresi": ${address}`);
console.log(`Demo kullanıcı adı: ${demo.kullaniciAdi}`);
console.log(`Demo şifre:         ${demo.sifre}`);

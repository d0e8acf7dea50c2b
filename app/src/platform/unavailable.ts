/** A service that this build does not offer yet: every call rejects with a clear message. */
export function unavailable<T extends object>(serviceName: string): T {
  return new Proxy({} as T, {
    get: (_target, member) => () => Promise.reject(new Error(`${serviceName} kullanılamıyor (${String(member)})`)),
  });
}

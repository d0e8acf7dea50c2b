package tr.bel.kelvo.mobil;

import android.Manifest;
import android.annotation.SuppressLint;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothDevice;
import android.bluetooth.BluetoothManager;
import android.bluetooth.BluetoothSocket;
import android.content.Context;
import android.os.Build;
import android.util.Base64;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.UUID;
import java.util.concurrent.ExecutionException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.Future;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.TimeoutException;

/**
 * Classic Bluetooth serial (SPP over RFCOMM) to the mobile receipt printers: the paired devices, one
 * connection at a time, and writes that resolve only once the socket took the bytes. The app's printer
 * bridges (app/src/platform/printers/serialTransport.ts) turn receipts into ESC/POS bytes and send them
 * here in pieces. Every rejection carries one of the codes below, which the app turns into its own
 * Turkish text; the message holds the system's own words for the debug log. A failed write closes the
 * connection. A connect that hangs (a printer switched off mid-handshake) gives up after
 * CONNECT_TIMEOUT_MS, so that it cannot block every later call; an open connection is used again only
 * while it is alive (its reader has not seen the link drop, and a reset command still goes through).
 */
@CapacitorPlugin(
    name = "KelvoBluetoothSerial",
    permissions = {
        @Permission(alias = BluetoothSerialPrinterPlugin.BLUETOOTH, strings = { Manifest.permission.BLUETOOTH_SCAN, Manifest.permission.BLUETOOTH_CONNECT })
    }
)
public class BluetoothSerialPrinterPlugin extends Plugin {

    static final String BLUETOOTH = "bluetooth";
    /** The Serial Port Profile. */
    private static final UUID SPP = UUID.fromString("00001101-0000-1000-8000-00805F9B34FB");

    /** The codes of the rejections, read by serialTransport.ts. */
    static final String PERMISSION_REFUSED = "PERMISSION_REFUSED";
    static final String NO_BLUETOOTH = "NO_BLUETOOTH";
    static final String BLUETOOTH_OFF = "BLUETOOTH_OFF";
    static final String INVALID_ADDRESS = "INVALID_ADDRESS";
    static final String CONNECT_FAILED = "CONNECT_FAILED";
    static final String CONNECT_TIMEOUT = "CONNECT_TIMEOUT";
    static final String NOT_CONNECTED = "NOT_CONNECTED";
    static final String WRITE_FAILED = "WRITE_FAILED";
    static final String INVALID_DATA = "INVALID_DATA";

    /** How long one attempt to open the RFCOMM link may take. */
    static final long CONNECT_TIMEOUT_MS = 10_000;
    /** ESC @: resets the printer's modes; every print sets its own again, so it serves to try an open link. */
    private static final byte[] RESET = { 0x1b, 0x40 };

    /** Every socket operation runs here, one after another, off the plugin thread. */
    private final ExecutorService link = Executors.newSingleThreadExecutor();
    /** The blocking connect of a socket runs here, so that the link's thread can stop waiting for it. */
    private final ExecutorService connector = Executors.newCachedThreadPool();
    private volatile BluetoothSocket socket;
    private volatile OutputStream output;
    private volatile String connectedAddress;
    /** Set by the socket's reader when the link dropped (the printer went off or out of range). */
    private volatile boolean linkLost;

    /** Android 12 and later ask for scanning and connecting; earlier versions grant them at install. */
    private boolean permissionGranted() {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.S || getPermissionState(BLUETOOTH) == PermissionState.GRANTED;
    }

    @PluginMethod
    public void requestBluetooth(PluginCall call) {
        if (permissionGranted()) {
            resolveGranted(call, true);
        } else {
            requestPermissionForAlias(BLUETOOTH, call, "bluetoothAnswered");
        }
    }

    @PermissionCallback
    private void bluetoothAnswered(PluginCall call) {
        resolveGranted(call, permissionGranted());
    }

    private void resolveGranted(PluginCall call, boolean granted) {
        JSObject answer = new JSObject();
        answer.put("granted", granted);
        call.resolve(answer);
    }

    private BluetoothAdapter adapter() {
        BluetoothManager manager = (BluetoothManager) getContext().getSystemService(Context.BLUETOOTH_SERVICE);
        return manager == null ? null : manager.getAdapter();
    }

    /** The adapter when the call may go on; otherwise the call is rejected and null returned. */
    private BluetoothAdapter usableAdapter(PluginCall call) {
        if (!permissionGranted()) {
            call.reject("Bluetooth permission refused", PERMISSION_REFUSED);
            return null;
        }
        BluetoothAdapter adapter = adapter();
        if (adapter == null) {
            call.reject("No Bluetooth adapter", NO_BLUETOOTH);
            return null;
        }
        if (!adapter.isEnabled()) {
            call.reject("Bluetooth is off", BLUETOOTH_OFF);
            return null;
        }
        return adapter;
    }

    @SuppressLint("MissingPermission")
    @PluginMethod
    public void listPaired(PluginCall call) {
        BluetoothAdapter adapter = usableAdapter(call);
        if (adapter == null) return;
        JSArray devices = new JSArray();
        for (BluetoothDevice device : adapter.getBondedDevices()) {
            JSObject entry = new JSObject();
            entry.put("name", device.getName());
            entry.put("address", device.getAddress());
            entry.put("type", device.getBluetoothClass() == null ? null : device.getBluetoothClass().getDeviceClass());
            devices.put(entry);
        }
        JSObject answer = new JSObject();
        answer.put("devices", devices);
        call.resolve(answer);
    }

    @SuppressLint("MissingPermission")
    @PluginMethod
    public void connect(PluginCall call) {
        String address = call.getString("address", "");
        boolean secure = Boolean.TRUE.equals(call.getBoolean("secure", false));
        BluetoothAdapter adapter = usableAdapter(call);
        if (adapter == null) return;
        if (!BluetoothAdapter.checkBluetoothAddress(address)) {
            call.reject("Invalid Bluetooth address: " + address, INVALID_ADDRESS);
            return;
        }
        link.execute(() -> {
            if (address.equals(connectedAddress) && alive()) {
                call.resolve();
                return;
            }
            close();
            adapter.cancelDiscovery();
            BluetoothDevice device = adapter.getRemoteDevice(address);
            BluetoothSocket open;
            try {
                open = openSocket(device, secure);
            } catch (TimeoutException timeout) {
                call.reject("Connect timed out after " + CONNECT_TIMEOUT_MS + " ms", CONNECT_TIMEOUT);
                return;
            } catch (IOException first) {
                // some printers take only the other kind of RFCOMM link
                try {
                    open = openSocket(device, !secure);
                } catch (TimeoutException timeout) {
                    call.reject("Connect timed out after " + CONNECT_TIMEOUT_MS + " ms", CONNECT_TIMEOUT);
                    return;
                } catch (IOException second) {
                    call.reject(messageOf(first), CONNECT_FAILED);
                    return;
                }
            }
            try {
                output = open.getOutputStream();
            } catch (IOException e) {
                closeQuietly(open);
                call.reject(messageOf(e), CONNECT_FAILED);
                return;
            }
            socket = open;
            connectedAddress = address;
            linkLost = false;
            watch(open);
            call.resolve();
        });
    }

    /**
     * Whether the open connection can be used again: a socket still reports itself connected after the
     * printer went away, so the reader's word and a reset that goes through decide. Runs on the link's thread.
     */
    private boolean alive() {
        BluetoothSocket open = socket;
        OutputStream out = output;
        if (open == null || out == null || linkLost || !open.isConnected()) return false;
        try {
            out.write(RESET);
            out.flush();
            return true;
        } catch (IOException e) {
            return false;
        }
    }

    /** Opens an RFCOMM socket; a connect that does not end within the time limit is given up by closing the socket. */
    @SuppressLint("MissingPermission")
    private BluetoothSocket openSocket(BluetoothDevice device, boolean secure) throws IOException, TimeoutException {
        BluetoothSocket created = secure ? device.createRfcommSocketToServiceRecord(SPP) : device.createInsecureRfcommSocketToServiceRecord(SPP);
        Future<Void> attempt = connector.submit(() -> {
            created.connect();
            return null;
        });
        try {
            attempt.get(CONNECT_TIMEOUT_MS, TimeUnit.MILLISECONDS);
            return created;
        } catch (TimeoutException e) {
            // closing the socket makes the hung connect() return with an error on its own thread
            closeQuietly(created);
            attempt.cancel(true);
            throw e;
        } catch (ExecutionException e) {
            closeQuietly(created);
            Throwable cause = e.getCause();
            if (cause instanceof IOException) throw (IOException) cause;
            throw new IOException(cause == null ? e : cause);
        } catch (InterruptedException e) {
            closeQuietly(created);
            attempt.cancel(true);
            Thread.currentThread().interrupt();
            throw new IOException(e);
        }
    }

    /**
     * Reads what the printer sends back (status bytes, which nothing uses) until the link ends: a read that
     * ends or fails is the first sign that the printer went away while the connection was idle.
     */
    private void watch(BluetoothSocket open) {
        Thread reader = new Thread(() -> {
            byte[] buffer = new byte[64];
            try {
                InputStream in = open.getInputStream();
                while (in.read(buffer) >= 0) {
                    // status bytes are not used
                }
            } catch (IOException ignored) {
                // the link is gone
            }
            if (socket == open) linkLost = true;
        }, "KelvoBluetoothSerial-reader");
        reader.setDaemon(true);
        reader.start();
    }

    @PluginMethod
    public void isConnected(PluginCall call) {
        BluetoothSocket open = socket;
        JSObject answer = new JSObject();
        answer.put("connected", open != null && open.isConnected() && !linkLost);
        call.resolve(answer);
    }

    @PluginMethod
    public void write(PluginCall call) {
        String data = call.getString("data", "");
        byte[] bytes;
        try {
            bytes = Base64.decode(data, Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            call.reject("Invalid Base64 data: " + messageOf(e), INVALID_DATA);
            return;
        }
        link.execute(() -> {
            OutputStream out = output;
            if (out == null) {
                call.reject("Not connected", NOT_CONNECTED);
                return;
            }
            try {
                out.write(bytes);
                out.flush();
                call.resolve();
            } catch (IOException e) {
                close();
                call.reject(messageOf(e), WRITE_FAILED);
            }
        });
    }

    @PluginMethod
    public void disconnect(PluginCall call) {
        link.execute(() -> {
            close();
            call.resolve();
        });
    }

    private void close() {
        BluetoothSocket open = socket;
        socket = null;
        output = null;
        connectedAddress = null;
        linkLost = false;
        if (open != null) closeQuietly(open);
    }

    private static void closeQuietly(BluetoothSocket open) {
        try {
            open.close();
        } catch (IOException ignored) {
            // the link is gone either way
        }
    }

    private static String messageOf(Exception e) {
        String message = e.getMessage();
        return message == null || message.isEmpty() ? e.getClass().getSimpleName() : message;
    }

    @Override
    protected void handleOnDestroy() {
        link.execute(this::close);
        link.shutdown();
        connector.shutdownNow();
        super.handleOnDestroy();
    }
}

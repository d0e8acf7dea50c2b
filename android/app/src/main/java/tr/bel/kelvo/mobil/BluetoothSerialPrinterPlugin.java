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
import java.io.OutputStream;
import java.util.UUID;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Classic Bluetooth serial (SPP over RFCOMM) to the mobile receipt printers: the paired devices, one
 * connection at a time, and writes that resolve only once the socket took the bytes. The app's printer
 * bridges (app/src/platform/printers/serialTransport.ts) turn receipts into ESC/POS bytes and send them
 * here in pieces; a failed write rejects with the socket's own error text and closes the connection.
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

    private static final String PERMISSION_REFUSED = "Bluetooth izni verilmedi";
    private static final String NO_BLUETOOTH = "Bu cihazda Bluetooth yok";
    private static final String BLUETOOTH_OFF = "Bluetooth kapalı";
    private static final String NOT_CONNECTED = "Yazıcı bağlı değil";

    /** Every socket operation runs here, one after another, off the plugin thread. */
    private final ExecutorService link = Executors.newSingleThreadExecutor();
    private volatile BluetoothSocket socket;
    private volatile OutputStream output;
    private volatile String connectedAddress;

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
            call.reject(PERMISSION_REFUSED);
            return null;
        }
        BluetoothAdapter adapter = adapter();
        if (adapter == null) {
            call.reject(NO_BLUETOOTH);
            return null;
        }
        if (!adapter.isEnabled()) {
            call.reject(BLUETOOTH_OFF);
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
            call.reject("Geçersiz Bluetooth adresi: " + address);
            return;
        }
        link.execute(() -> {
            BluetoothSocket open = socket;
            if (open != null && open.isConnected() && address.equals(connectedAddress)) {
                call.resolve();
                return;
            }
            close();
            adapter.cancelDiscovery();
            BluetoothDevice device = adapter.getRemoteDevice(address);
            try {
                open = openSocket(device, secure);
            } catch (IOException first) {
                // some printers take only the other kind of RFCOMM link
                try {
                    open = openSocket(device, !secure);
                } catch (IOException second) {
                    call.reject(messageOf(first));
                    return;
                }
            }
            try {
                output = open.getOutputStream();
            } catch (IOException e) {
                closeQuietly(open);
                call.reject(messageOf(e));
                return;
            }
            socket = open;
            connectedAddress = address;
            call.resolve();
        });
    }

    @SuppressLint("MissingPermission")
    private static BluetoothSocket openSocket(BluetoothDevice device, boolean secure) throws IOException {
        BluetoothSocket created = secure ? device.createRfcommSocketToServiceRecord(SPP) : device.createInsecureRfcommSocketToServiceRecord(SPP);
        try {
            created.connect();
            return created;
        } catch (IOException e) {
            closeQuietly(created);
            throw e;
        }
    }

    @PluginMethod
    public void isConnected(PluginCall call) {
        BluetoothSocket open = socket;
        JSObject answer = new JSObject();
        answer.put("connected", open != null && open.isConnected());
        call.resolve(answer);
    }

    @PluginMethod
    public void write(PluginCall call) {
        String data = call.getString("data", "");
        byte[] bytes;
        try {
            bytes = Base64.decode(data, Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            call.reject("Geçersiz veri: " + messageOf(e));
            return;
        }
        link.execute(() -> {
            OutputStream out = output;
            if (out == null) {
                call.reject(NOT_CONNECTED);
                return;
            }
            try {
                out.write(bytes);
                out.flush();
                call.resolve();
            } catch (IOException e) {
                close();
                call.reject(messageOf(e));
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
        super.handleOnDestroy();
    }
}

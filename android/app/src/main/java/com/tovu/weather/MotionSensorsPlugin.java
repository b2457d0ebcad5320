package com.tovu.weather;

import android.content.Context;
import android.hardware.Sensor;
import android.hardware.SensorEvent;
import android.hardware.SensorEventListener;
import android.hardware.SensorManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Map;

/** Accelerometer and magnetometer readings as "accelerometer" and "magnetometer" events of x, y, z. */
@CapacitorPlugin(name = "MotionSensors")
public class MotionSensorsPlugin extends Plugin implements SensorEventListener {

    private SensorManager manager;
    // Sensor type to its sampling period in microseconds, for every started sensor.
    private final Map<Integer, Integer> started = new HashMap<>();

    @Override
    public void load() {
        manager = (SensorManager) getContext().getSystemService(Context.SENSOR_SERVICE);
    }

    @PluginMethod
    public void start(PluginCall call) {
        Integer type = typeOf(call.getString("sensor"));
        if (type == null) {
            call.reject("Unknown sensor");
            return;
        }
        Sensor sensor = manager == null ? null : manager.getDefaultSensor(type);
        if (sensor == null) {
            call.reject("Sensor unavailable", "UNAVAILABLE");
            return;
        }
        int periodUs = call.getInt("periodMs", 200) * 1000;
        manager.unregisterListener(this, sensor);
        manager.registerListener(this, sensor, periodUs);
        started.put(type, periodUs);
        call.resolve();
    }

    @PluginMethod
    public void stop(PluginCall call) {
        Integer type = typeOf(call.getString("sensor"));
        if (type != null && started.remove(type) != null && manager != null) {
            manager.unregisterListener(this, manager.getDefaultSensor(type));
        }
        call.resolve();
    }

    // No readings while the app is in the background; the started sensors resume with it.
    @Override
    protected void handleOnPause() {
        if (manager != null) manager.unregisterListener(this);
    }

    @Override
    protected void handleOnResume() {
        if (manager == null) return;
        for (Map.Entry<Integer, Integer> e : started.entrySet()) {
            manager.registerListener(this, manager.getDefaultSensor(e.getKey()), e.getValue());
        }
    }

    @Override
    public void onSensorChanged(SensorEvent event) {
        String name = event.sensor.getType() == Sensor.TYPE_ACCELEROMETER ? "accelerometer" : "magnetometer";
        JSObject data = new JSObject();
        data.put("x", event.values[0]);
        data.put("y", event.values[1]);
        data.put("z", event.values[2]);
        notifyListeners(name, data);
    }

    @Override
    public void onAccuracyChanged(Sensor sensor, int accuracy) {}

    private static Integer typeOf(String name) {
        if ("accelerometer".equals(name)) return Sensor.TYPE_ACCELEROMETER;
        if ("magnetometer".equals(name)) return Sensor.TYPE_MAGNETIC_FIELD;
        return null;
    }
}

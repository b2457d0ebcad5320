package com.tovu.weather;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The shell's own plugins register before the bridge starts.
        registerPlugin(SystemSettingsPlugin.class);
        registerPlugin(NativeGeocoderPlugin.class);
        registerPlugin(MotionSensorsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}

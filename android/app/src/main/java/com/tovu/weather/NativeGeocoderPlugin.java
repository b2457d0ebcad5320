package com.tovu.weather;

import android.location.Address;
import android.location.Geocoder;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.List;
import java.util.Locale;

/** Reverse geocoding through the platform geocoder, off the main thread. */
@CapacitorPlugin(name = "NativeGeocoder")
public class NativeGeocoderPlugin extends Plugin {

    @PluginMethod
    public void fromLocation(PluginCall call) {
        Double lat = call.getDouble("latitude");
        Double lon = call.getDouble("longitude");
        if (lat == null || lon == null) {
            call.reject("latitude and longitude are required");
            return;
        }
        if (!Geocoder.isPresent()) {
            call.reject("No geocoder on this device");
            return;
        }
        new Thread(() -> {
            try {
                Geocoder geocoder = new Geocoder(getContext(), Locale.getDefault());
                @SuppressWarnings("deprecation")
                List<Address> found = geocoder.getFromLocation(lat, lon, 1);
                JSArray marks = new JSArray();
                if (found != null) {
                    for (Address a : found) {
                        JSObject m = new JSObject();
                        put(m, "name", a.getFeatureName());
                        put(m, "subLocality", a.getSubLocality());
                        put(m, "locality", a.getLocality());
                        put(m, "subAdministrativeArea", a.getSubAdminArea());
                        put(m, "thoroughfare", a.getThoroughfare());
                        put(m, "administrativeArea", a.getAdminArea());
                        put(m, "country", a.getCountryName());
                        marks.put(m);
                    }
                }
                JSObject ret = new JSObject();
                ret.put("placemarks", marks);
                call.resolve(ret);
            } catch (Exception e) {
                call.reject("Geocoding failed: " + e.getMessage());
            }
        }).start();
    }

    private static void put(JSObject o, String key, String value) {
        if (value != null) o.put(key, value);
    }
}

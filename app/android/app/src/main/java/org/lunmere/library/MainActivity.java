package org.lunmere.library;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plug-ins of the app itself are not found by `cap sync`, so they are registered before the bridge starts.
        // The indoor-positioning provider's plug-in is registered here too, under the name "LunlibIndoorPositioning".
        registerPlugin(LunlibNativePlugin.class);
        super.onCreate(savedInstanceState);
    }
}

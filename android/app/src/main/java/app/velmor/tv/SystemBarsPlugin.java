package app.velmor.tv;

import android.content.pm.ActivityInfo;
import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONException;

/**
 * The players' full screen: hides or shows both system bars, and limits the orientations. The status
 * bar plugin hides only the status bar, and the orientation plugin locks landscape to one side only.
 */
@CapacitorPlugin(name = "VelmorSystemBars")
public class SystemBarsPlugin extends Plugin {

    @PluginMethod
    public void setImmersive(PluginCall call) {
        boolean on = Boolean.TRUE.equals(call.getBoolean("on", false));
        getActivity().runOnUiThread(() -> {
            Window window = getActivity().getWindow();
            WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, window.getDecorView());
            if (on) {
                controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
                controller.hide(WindowInsetsCompat.Type.systemBars());
            } else {
                controller.show(WindowInsetsCompat.Type.systemBars());
            }
            call.resolve();
        });
    }

    /** `allowed`: ["landscape"] for both landscape sides, ["portrait"] for portrait-up, [] for any. */
    @PluginMethod
    public void setOrientations(PluginCall call) {
        JSArray allowed = call.getArray("allowed", new JSArray());
        int orientation = ActivityInfo.SCREEN_ORIENTATION_FULL_USER;
        try {
            if (allowed.length() == 1 && "landscape".equals(allowed.getString(0))) {
                orientation = ActivityInfo.SCREEN_ORIENTATION_SENSOR_LANDSCAPE;
            } else if (allowed.length() == 1 && "portrait".equals(allowed.getString(0))) {
                orientation = ActivityInfo.SCREEN_ORIENTATION_PORTRAIT;
            }
        } catch (JSONException e) {
            call.reject("allowed must be a list of orientations", e);
            return;
        }
        int chosen = orientation;
        getActivity().runOnUiThread(() -> {
            getActivity().setRequestedOrientation(chosen);
            call.resolve();
        });
    }
}

package app.glimmora;

import android.Manifest;
import android.content.pm.ActivityInfo;
import android.content.pm.PackageManager;
import android.provider.Settings;
import androidx.core.app.ActivityCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Collections;
import java.util.List;
import org.json.JSONException;

/**
 * The questions about this device that no maintained plugin answers. Each answer is read when
 * asked, because permissions and the Play Store can change while the app runs.
 */
@CapacitorPlugin(name = "AppPlatform")
public class AppPlatformPlugin extends Plugin {

    /** Play's in-app review needs the Play Store app; without it the request silently does nothing. */
    private static final String PLAY_STORE_PACKAGE = "com.android.vending";

    @PluginMethod
    public void isRunningInTestLab(PluginCall call) {
        // Test Lab sets this system setting on its devices; everywhere else it is absent.
        String value = Settings.System.getString(getContext().getContentResolver(), "firebase.test.lab");
        resolveValue(call, "true".equals(value));
    }

    @PluginMethod
    public void shouldShowMicrophoneRationale(PluginCall call) {
        // True only after one refusal without "don't ask again": the moment for an explanation.
        resolveValue(call, ActivityCompat.shouldShowRequestPermissionRationale(getActivity(), Manifest.permission.RECORD_AUDIO));
    }

    @PluginMethod
    public void isReviewAvailable(PluginCall call) {
        boolean available;
        try {
            getContext().getPackageManager().getPackageInfo(PLAY_STORE_PACKAGE, 0);
            available = true;
        } catch (PackageManager.NameNotFoundException e) {
            available = false;
        }
        resolveValue(call, available);
    }

    @PluginMethod
    public void isFirebaseConfigured(PluginCall call) {
        // The google-services Gradle plugin turns google-services.json into this resource; a build
        // without the file has none, and Firebase then never starts.
        int id = getContext().getResources().getIdentifier("google_app_id", "string", getContext().getPackageName());
        resolveValue(call, id != 0);
    }

    @PluginMethod
    public void allowOrientations(PluginCall call) {
        JSArray orientations = call.getArray("orientations");
        List<String> names;
        try {
            names = orientations == null ? Collections.<String>emptyList() : orientations.toList();
        } catch (JSONException e) {
            call.reject("orientations must be a list of texts");
            return;
        }
        Integer requested = requestedOrientation(names);
        if (requested == null) {
            call.reject("Unsupported orientations: " + names);
            return;
        }
        getActivity().runOnUiThread(() -> {
            getActivity().setRequestedOrientation(requested);
            call.resolve();
        });
    }

    /**
     * Android has no constant for "any way but upside down", but the user-rotation setting leaves
     * upside-down portrait out on phones (the system's allow-all-rotations switch is off there) and
     * honours the rotation lock, which is the rule for portrait plus both landscapes.
     */
    static Integer requestedOrientation(List<String> names) {
        if (names.size() == 1) {
            switch (names.get(0)) {
                case "portrait-primary":
                    return ActivityInfo.SCREEN_ORIENTATION_PORTRAIT;
                case "landscape-primary":
                    return ActivityInfo.SCREEN_ORIENTATION_LANDSCAPE;
                case "landscape-secondary":
                    return ActivityInfo.SCREEN_ORIENTATION_REVERSE_LANDSCAPE;
                default:
                    return null;
            }
        }
        if (names.size() == 2 && names.contains("landscape-primary") && names.contains("landscape-secondary")) {
            return ActivityInfo.SCREEN_ORIENTATION_USER_LANDSCAPE;
        }
        if (
            names.size() == 3 &&
            names.contains("portrait-primary") &&
            names.contains("landscape-primary") &&
            names.contains("landscape-secondary")
        ) {
            return ActivityInfo.SCREEN_ORIENTATION_USER;
        }
        return null;
    }

    private static void resolveValue(PluginCall call, boolean value) {
        JSObject result = new JSObject();
        result.put("value", value);
        call.resolve(result);
    }
}

package ru.zemba.bazaar;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotEquals;
import static org.junit.Assert.assertTrue;
import static org.junit.Assume.assumeTrue;

import android.content.Context;
import android.os.Build;
import android.security.NetworkSecurityPolicy;
import android.util.TypedValue;
import android.view.ContextThemeWrapper;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/**
 * What only a device can tell about the build's Android side (scripts/android_project.test.ts
 * checks the files themselves): ./gradlew connectedDebugAndroidTest with a phone or an emulator.
 */
@RunWith(AndroidJUnit4.class)
public class AppSetupTest {

    private final Context app = InstrumentationRegistry.getInstrumentation().getTargetContext();

    @Test
    public void isThisApp() {
        assertEquals("ru.zemba.bazaar", app.getPackageName());
    }

    @Test
    public void notificationIconIsADrawable() {
        // The local-notifications plugin and Firebase both look the small icon up among the drawables.
        assertNotEquals(0, app.getResources().getIdentifier("ic_stat_zemba", "drawable", app.getPackageName()));
    }

    @Test
    public void debugBuildMayReachTheDevBackend() {
        // Instrumented tests run against the debug build, whose manifest allows plain HTTP.
        assertTrue(NetworkSecurityPolicy.getInstance().isCleartextTrafficPermitted());
    }

    @Test
    public void everyThemeOptsOutOfEdgeToEdge() {
        assumeTrue(Build.VERSION.SDK_INT >= 35);
        int[] themes = { R.style.AppTheme, R.style.AppTheme_NoActionBar, R.style.AppTheme_NoActionBarLaunch };
        for (int theme : themes) {
            TypedValue value = new TypedValue();
            boolean found = new ContextThemeWrapper(app, theme).getTheme()
                .resolveAttribute(android.R.attr.windowOptOutEdgeToEdgeEnforcement, value, true);
            assertTrue(found && value.data != 0);
        }
    }
}

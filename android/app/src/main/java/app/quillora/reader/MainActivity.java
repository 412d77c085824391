package app.quillora.reader;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    // The reader's canvas colours. The page takes its theme only once its script runs; until then the shell
    // shows the canvas of the theme the reader chose, so a dark reader never sees a white flash.
    private static final int CANVAS_LIGHT = 0xFFF5F4F2;
    private static final int CANVAS_DARK = 0xFF252323;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        int canvas = readerChoseDark() ? CANVAS_DARK : CANVAS_LIGHT;
        getWindow().getDecorView().setBackgroundColor(canvas);
        if (getBridge() != null) {
            getBridge().getWebView().setBackgroundColor(canvas);
        }
    }

    /** Dark mode as the app stored it through the Preferences plugin, which writes a boolean as "b:true". */
    private boolean readerChoseDark() {
        String stored = getSharedPreferences("CapacitorStorage", MODE_PRIVATE).getString("_isDarkKey", null);
        return "b:true".equals(stored);
    }
}

package com.tarvolin.app;

import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The launch address (the scan shortcut's) belongs to the launch that brought it. When the
        // system rebuilds the activity (it closed the app while the camera was in front) or the
        // app is reopened from the recent apps, the same intent comes back: it was handled then,
        // so the rebuilt app must not open the scanner once more.
        boolean fromHistory = (getIntent().getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0;
        if (savedInstanceState != null || fromHistory) {
            getIntent().setData(null);
        }
        super.onCreate(savedInstanceState);
    }
}

package ru.tellavor.crm;

import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The page is served from https://localhost; a CRM typed with "http://" serves its pictures
        // over plain HTTP. The compatibility mode lets such pictures and media load, and keeps
        // blocking every other kind of mixed content (scripts, frames, requests).
        WebSettings settings = getBridge().getWebView().getSettings();
        settings.setMixedContentMode(WebSettings.MIXED_CONTENT_COMPATIBILITY_MODE);
    }
}

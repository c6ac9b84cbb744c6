package app.velarim.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

package app.tessary.wallet;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

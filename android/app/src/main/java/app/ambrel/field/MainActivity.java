package app.ambrel.field;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

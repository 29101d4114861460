package sg.numbrook.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

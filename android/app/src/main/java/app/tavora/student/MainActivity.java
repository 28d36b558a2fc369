package app.tavora.student;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

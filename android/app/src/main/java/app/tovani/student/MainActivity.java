package app.tovani.student;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

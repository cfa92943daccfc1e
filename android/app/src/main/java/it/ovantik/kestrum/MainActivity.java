package it.ovantik.kestrum;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

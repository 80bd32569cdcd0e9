package com.olvenna.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

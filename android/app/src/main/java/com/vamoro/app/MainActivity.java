package com.vamoro.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

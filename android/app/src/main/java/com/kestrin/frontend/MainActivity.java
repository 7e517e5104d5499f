package com.kestrin.frontend;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

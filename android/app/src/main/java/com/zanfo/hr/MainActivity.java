package com.zanfo.hr;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

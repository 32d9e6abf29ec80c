package com.brennholt.quarnis;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

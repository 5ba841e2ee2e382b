package com.corvela.edu;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

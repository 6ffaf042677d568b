package com.qinghe.qinghegong;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

package com.example.shopfront;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

package com.tovu.weather;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

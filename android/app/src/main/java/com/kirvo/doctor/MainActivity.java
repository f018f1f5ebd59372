package com.kirvo.doctor;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

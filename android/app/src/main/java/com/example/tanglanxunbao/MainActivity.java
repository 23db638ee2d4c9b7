package com.example.tanglanxunbao;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

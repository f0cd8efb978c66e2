package ru.tellavor.crm;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

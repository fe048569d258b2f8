package ru.zemba.bazaar;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

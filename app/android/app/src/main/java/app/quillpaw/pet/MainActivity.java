package app.quillpaw.pet;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

package tj.sitarum.tafsir;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

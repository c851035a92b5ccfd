/**
 * Loads every host adapter so each can register itself with `SdkManager` before `libwechat` starts the
 * facade. An adapter for a new host is one more import here.
 */
import './TarnelH5SDK';
import '../hosts/TarnelSDK';
import '../hosts/HuaweiOsSDK';
import '../hosts/OppoSDK';
import '../hosts/TTSDK';
import '../hosts/VivoSDK';
import '../hosts/WxSDK';

/** What the interstitial controller reports to the event hook. */
export const EVENT_NONE = 'NONE';
export const EVENT_TOO_FAST = 'muy_rapido';
export const EVENT_RECENT_CLICK = 'ya_click';
export const EVENT_SEND = 'send_interstitial';
export const EVENT_SEND_FBADS = 'send_wtf';
export const EVENT_ADMOB_ERROR = 'ERRO_ADMOB';
export const EVENT_NO_ID = 'error_no_id_2';
export const EVENT_PRELOAD_ERROR = 'admob_pre_err';
export const EVENT_DIRECT_OPEN = '7vOpenADSI_direct_2';
export const EVENT_MAX_TIME = 'maxtime';
export const EVENT_LOAD_ERROR = 'ErrorADI';
export const EVENT_OPENED = 'OpenADSI';
export const EVENT_ADMOB_CLICK = 'admob_click_3';
export const EVENT_FB_CLICK = 'FBClick5_1';
export const EVENT_SWITCH_NETWORK = 'cambio_ads';
export const EVENT_FB_SHOW_ERROR = 'FBErrorADI_01_2';
export const EVENT_FB_START_ERROR = 'FBErrorADI_02_3';

/** The codes of "ERRO_ADMOB". */
export const ADMOB_REFUSED = '02';
export const ADMOB_BANNED = '03';
export const ADMOB_REQUEST_FAILED = '04';
export const ADMOB_NO_KEYWORDS = '05';
export const ADMOB_ASK_FAILED = '06';
export const ADMOB_POLL_FAILED = '07';

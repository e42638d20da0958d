// Texts the reader sees from value logic.
export const UNKNOWN_VALUE_TEXT = '[未知数值]';
/**
 * A whole message that asks the reader to contact the author, unlike UNKNOWN_VALUE_TEXT, which
 * stands inside a story text.
 */
export const UNKNOWN_OPERATION_NOTICE = '出现未知数值操作，请联系作者检查修改';
export const DIVIDE_BY_ZERO_ERROR = '除数不能为 0';
export const REMAINDER_BY_ZERO_ERROR = '求余除数不能为 0';
export const TIME_REQUEST_FAILED_NOTICE = '当前网络不佳，获取系统时间失败';
export const ACCOUNT_PERMISSION_ERROR = '获取用户信息权限错误';
export const POOR_NETWORK_NOTICE = '当前网络信号差，商城、成就等账号功能无法正常使用，请检查网络设置后，重新打开作品';

// What other features use of this one. Records (model/) are imported directly: they are pure.
export { showServiceMessage, useAccountRequest } from './login/controller/account_request';
export { LoginDataCore } from './login/controller/login_data_core';
export { deleteUser } from './login/controller/sign_out';
export { AccountDialogFrame, AccountDialogSubmit } from './login/view/account_dialog_frame';
export { RegisterDataCore } from './register/controller/register_data_core';
export { sendStartupRequestsEarly } from './splash/controller/early_requests';
export { loadFirstScreenCodeNow } from './splash/controller/first_screen_code';
export { loadResponseCacheCode } from './splash/controller/response_cache_code';

// Account operations of the stand-in service: logins, registration, the user record and settings,
// bindings, passwords, account deletion and feedback.
import { businessError, envelope, flag, receiveUpload } from '../http_util.js';

/**
 * Anchored at both ends, so surrounding blanks fail the test; phoneParam trims them first.
 */
const PHONE = /^1\d{10}$/;
const NEED_TOKEN = businessError('请先登录', 'ERR_NOT_LOGIN');

/** Logs in (or creates) the user of a third-party identity; with action=bind binds it to the caller. */
function identityLogin(ctx, type, id, nick) {
  const { store } = ctx;
  if (!id) return businessError('授权信息缺失', 'ERR_PARAM');
  const owner = store.findByIdentity(type, id);
  // This path is reached without a required login, so binding has to check for the user itself. An
  // identity already owned by the caller is no conflict: it is stored again with the new nick.
  if (ctx.param('action') === 'bind') {
    if (!ctx.user) return NEED_TOKEN;
    if (owner && owner !== ctx.user) return businessError('该账号已绑定其他用户', 'ERR_BIND_CONFLICT');
    ctx.user.identities.set(type, { id, nick, avatarUrl: null });
    return envelope(store.loginData(ctx.user));
  }
  // A known owner keeps the stored identity and nick; only a newly created user gets the identity
  // added here.
  const user = owner ?? store.createUser({ nick });
  if (!owner) user.identities.set(type, { id, nick, avatarUrl: null });
  return envelope(store.loginData(user));
}

// The app sends the number of a code request as typed, blanks included; the service trims it.
function phoneParam(param) {
  // A missing number becomes an empty string, so callers can test it without a null check.
  return (param('phoneNum') ?? '').trim();
}

/**
 * Registers the account handlers through op. Expected failures are returned as businessError
 * values, not thrown. Handlers registered with true use user directly, while those registered with
 * false must allow for its absence, as the bind branches do.
 */
export function accountOps(op) {
  op('POST', 'user/loginByAccountPwd', false, ({ store, param }) => {
    const user = store.findByAccountPassword(param('account'), param('password'));
    return user ? envelope(store.loginData(user)) : businessError('账号或密码错误', 'ERR_LOGIN_FAILED');
  });
  op('POST', 'user/loginByPhonePwd', false, ({ store, param }) => {
    const user = store.findByPhonePassword(param('phoneNum'), param('password'));
    return user ? envelope(store.loginData(user)) : businessError('手机号或密码错误', 'ERR_LOGIN_FAILED');
  });
  op('POST', 'user/loginByPhoneToken', false, (ctx) => {
    // The carrier's one-key token stands for a number; a token of 11 digits is taken as that number.
    const token = ctx.param('token');
    if (!token) return businessError('一键登录失败', 'ERR_LOGIN_FAILED');
    // Any other non-empty token falls back to one fixed number, so such logins all look up the
    // same phone identity.
    const phone = PHONE.test(token) ? token : '13800138000';
    const user = ctx.store.findByIdentity('phone', phone) ?? ctx.store.createUser({ phone });
    return envelope(ctx.store.loginData(user));
  });
  op('POST', 'user/loginByPhoneVerifyCode', false, (ctx) => {
    const { store, param } = ctx;
    const phone = phoneParam(param);
    // The code is checked before the number is looked up, so a wrong code gets the same answer
    // whether or not the number belongs to someone.
    if (!store.takeSmsCode(phone, param('verifyCode')))
      return businessError('验证码错误或已失效', 'ERR_VERIFY_CODE');
    const owner = store.findByIdentity('phone', phone);
    if (param('action') === 'bind') {
      if (!ctx.user) return NEED_TOKEN;
      if (owner && owner !== ctx.user) return businessError('该手机号已绑定其他账号', 'ERR_BIND_CONFLICT');
      // The number is held twice, in user.phone and in the identities map. Both must change
      // together: password change and account deletion read the field, while the list of bindings
      // reads the map.
      ctx.user.phone = phone;
      ctx.user.identities.set('phone', { id: phone, nick: phone, avatarUrl: null });
      return envelope(store.loginData(ctx.user));
    }
    return envelope(store.loginData(owner ?? store.createUser({ phone })));
  });
  op('POST', 'user/loginByMobWxApp', false, (ctx) =>
    identityLogin(ctx, 'wx_union_id', ctx.param('code'), '微信用户'),
  );
  // The QQ sign-in may bring only an authorisation code, which then stands for the identity.
  op('POST', 'user/loginByMobQQ', false, (ctx) =>
    identityLogin(ctx, 'qq_open_id', ctx.param('openId') || ctx.param('authCode'), 'QQ用户'),
  );
  op('POST', 'user/loginByApple', false, (ctx) =>
    identityLogin(ctx, 'apple_id', ctx.param('appleId'), 'Apple用户'),
  );
  op('POST', 'user/loginByHuawei', false, (ctx) =>
    identityLogin(ctx, 'huawei_union_id', ctx.param('unionID') ?? ctx.param('openID'), '华为用户'),
  );
  // Registration returns no login data, so the client has to log in afterwards. An empty nick
  // falls back to the account name.
  op('POST', 'user/registerByAccountPwd', false, ({ store, param }) => {
    const account = param('account');
    const password = param('password');
    if (!account || !password) return businessError('请输入账号和密码', 'ERR_PARAM');
    if (store.findByIdentity('account_password', account))
      return businessError('该账号已存在', 'ERR_ACCOUNT_EXISTS');
    store.createUser({ account, password, nick: param('nick') || account });
    return envelope();
  });
  op('GET', 'user/sendLoginByPhoneVerifyCode', false, ({ store, param }) => {
    const phone = phoneParam(param);
    if (!PHONE.test(phone ?? '')) return businessError('手机号格式不正确', 'ERR_PARAM');
    store.sendSmsCode(phone);
    return envelope();
  });

  op('GET', 'user/getUserInfo', true, ({ store, user }) => envelope(store.userInfo(user)));
  op('POST', 'user/updateAndFetchUserInfoByMobWxApp', true, ({ store, user }) =>
    envelope(store.userInfo(user)),
  );
  op('POST', 'user/updateUserInfo', true, ({ user, param }) => {
    const nick = param('nickName');
    // A null parameter means "leave unchanged", so nick and avatar can be updated separately. The
    // nick is checked before anything is written, so a refused request changes neither. It is
    // stored untrimmed, and its blanks count towards the 20.
    if (nick !== null) {
      if (nick.trim() === '' || nick.length > 20)
        return businessError('昵称长度需在1到20个字之间', 'ERR_PARAM');
      user.nick = nick;
    }
    if (param('avatarUrl') !== null) user.avatarUrl = param('avatarUrl');
    return envelope();
  });
  // This only stores the picture and returns its address; the user record changes when
  // updateUserInfo is called with an avatarUrl.
  op('POST', 'user/uploadAvatarImg', true, async (ctx) => {
    const url = await receiveUpload(ctx, 'avatar', 'application/octet-stream');
    return url ? envelope(url) : businessError('请选择图片', 'ERR_PARAM');
  });
  op('GET', 'user/getSettings', true, ({ user }) => envelope({ ...user.settings }));
  op('POST', 'user/updateSettings', true, ({ user, q }) => {
    // Every query parameter becomes a setting, with its type read from the text: "false" gives
    // false, which ?? keeps because it is not null; "12" gives the number 12; "1.5" stays a
    // string.
    for (const [key, value] of q)
      user.settings[key] = flag(value) ?? (/^-?\d+$/.test(value) ? Number(value) : value);
    return envelope();
  });
  op('GET', 'user/listUserAuth', true, ({ user }) =>
    envelope(
      [...user.identities].map(([identityType, identity]) => ({
        identityType,
        identifierNick: identity.nick,
        identifierAvatarUrl: identity.avatarUrl,
      })),
    ),
  );
  op('POST', 'user/unbindAuth', true, ({ user, param }) => {
    const type = param('identityType');
    if (!user.identities.has(type)) return businessError('未绑定该登录方式', 'ERR_PARAM');
    // The last identity can't be removed, since the user would have no way left to log in. The
    // check for an unknown type comes first, so that case gets its own message.
    if (user.identities.size === 1) return businessError('至少需要保留一种登录方式', 'ERR_LAST_AUTH');
    user.identities.delete(type);
    // Clears the second copy of the number; otherwise modifyPhonePwd would still accept the
    // unbound phone.
    if (type === 'phone') user.phone = null;
    return envelope();
  });
  op('POST', 'user/modifyAccountPwd', true, ({ store, user, param }) => {
    if (!user.identities.has('account_password')) return businessError('未设置账号密码', 'ERR_PARAM');
    if (!store.checkAccountPassword(user, param('password')))
      return businessError('原密码错误', 'ERR_PASSWORD');
    if (!param('newPassword')) return businessError('请输入新密码', 'ERR_PARAM');
    store.setAccountPassword(user, param('newPassword'));
    return envelope();
  });
  op('POST', 'user/modifyPhonePwd', true, ({ store, user, param }) => {
    if (!user.phone) return businessError('请先绑定手机号', 'ERR_PARAM');
    // The code is matched against the number stored for the user, not one sent with the request.
    if (!store.takeSmsCode(user.phone, param('verifyCode')))
      return businessError('验证码错误或已失效', 'ERR_VERIFY_CODE');
    if (!param('password')) return businessError('请输入新密码', 'ERR_PARAM');
    store.setPhonePassword(user, param('password'));
    return envelope();
  });
  op('POST', 'user/unregister', true, ({ store, user, param }) => {
    // Only a user with a bound phone needs a code; without a number there is nowhere to send one.
    if (user.phone && !store.takeSmsCode(user.phone, param('verifyCode'))) {
      return businessError('验证码错误或已失效', 'ERR_VERIFY_CODE');
    }
    store.deleteUser(user);
    return envelope();
  });
  op('POST', 'user/logout', true, ({ store, token }) => {
    // Revocation goes by the token of this request, not by the user.
    store.revokeToken(token);
    return envelope();
  });
  op('POST', 'user/feedback', true, ({ store, user, param }) => {
    const content = param('content') ?? '';
    // Blank text is refused after trimming, but the limit applies to the untrimmed text: exactly
    // 2000 passes, 2001 does not.
    if (content.trim() === '') return businessError('请输入反馈内容', 'ERR_PARAM');
    if (content.length > 2000) return businessError('反馈内容不能超过2000字', 'ERR_PARAM');
    store.feedback.push({ userId: user.userId, content, contact: param('contact'), imgs: param('imgs') });
    return envelope();
  });
  op('POST', 'user/feedback/uploadImg', true, async (ctx) => {
    const url = await receiveUpload(ctx, 'feedback', 'application/octet-stream');
    // No smaller picture is made; both fields carry the same address.
    return url ? envelope({ url, thumbnailUrl: url }) : businessError('请选择图片', 'ERR_PARAM');
  });
}

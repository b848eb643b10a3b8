// The stand-in service's memory: accounts, sessions, SMS codes and each user's data. Everything lives
// as long as the devserver process.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

export const IDENTITY_TYPES = [
  'phone',
  'wx_union_id',
  'qq_open_id',
  'apple_id',
  'huawei_union_id',
  'account_password',
];

/**
 * The random salt gives equal passwords different hashes, so it is kept beside the hash to repeat
 * the computation at login.
 */
function hashPassword(password) {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, 32) };
}

function passwordMatches(stored, password) {
  // A user without a password has null here, and scryptSync throws on a value such as undefined or
  // a number, so both cases end as a plain mismatch.
  if (!stored || typeof password !== 'string') return false;
  // timingSafeEqual throws on buffers of different length; both hashes are made with 32 bytes.
  return timingSafeEqual(stored.hash, scryptSync(password, stored.salt, 32));
}

export class Store {
  users = new Map();
  tokens = new Map();
  smsCodes = new Map();
  uploads = new Map();
  speech = new Map();
  alarms = [];
  feedback = [];
  /** Recommended apps seeded by a test for one device (the "device-id" header). */
  recommendAppsByDevice = new Map();
  serial = 0;

  /**
   * The counter keeps ids apart when several are made within the same millisecond.
   */
  nextId(prefix) {
    this.serial += 1;
    return `${prefix}${Date.now().toString(36)}${this.serial}`;
  }

  createUser({ nick = null, account = null, password = null, phone = null } = {}) {
    const user = {
      userId: randomBytes(16).toString('hex'),
      nick: nick ?? `学员${randomInt(1000, 9999)}`,
      avatarUrl: null,
      invitedCode: randomBytes(3).toString('hex').toUpperCase(),
      gmtCreate: Date.now(),
      account,
      accountPassword: account && password ? hashPassword(password) : null,
      phone,
      phonePassword: null,
      identities: new Map(),
      settings: {},
      plans: [],
      studies: new Map(),
      practiceWords: [],
      sessions: new Map(),
      chats: [],
      customBooks: new Map(),
      words: new Map(),
    };
    // Logins search the identities map, not the account and phone fields, so a user without these
    // entries could not be found.
    if (account) user.identities.set('account_password', { id: account, nick: account, avatarUrl: null });
    if (phone) user.identities.set('phone', { id: phone, nick: phone, avatarUrl: null });
    this.users.set(user.userId, user);
    return user;
  }

  findByIdentity(type, id) {
    for (const user of this.users.values()) {
      if (user.identities.get(type)?.id === id) return user;
    }
    return null;
  }

  findByAccountPassword(account, password) {
    const user = this.findByIdentity('account_password', account);
    return user && passwordMatches(user.accountPassword, password) ? user : null;
  }

  findByPhonePassword(phone, password) {
    const user = this.findByIdentity('phone', phone);
    return user && passwordMatches(user.phonePassword, password) ? user : null;
  }

  setAccountPassword(user, password) {
    user.accountPassword = hashPassword(password);
  }

  setPhonePassword(user, password) {
    user.phonePassword = hashPassword(password);
  }

  checkAccountPassword(user, password) {
    return passwordMatches(user.accountPassword, password);
  }

  issueToken(user) {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, user.userId);
    return token;
  }

  /**
   * Goes from token to user id to user, and gives null when either step finds nothing.
   */
  userOfToken(token) {
    const userId = token ? this.tokens.get(token) : undefined;
    return userId ? (this.users.get(userId) ?? null) : null;
  }

  revokeToken(token) {
    this.tokens.delete(token);
  }

  deleteUser(user) {
    this.users.delete(user.userId);
    // A Map may lose the current entry while it is being iterated, so no copy of the tokens is
    // needed.
    for (const [token, userId] of this.tokens) if (userId === user.userId) this.tokens.delete(token);
  }

  /** A new 4-digit SMS code for a phone number; it replaces the one sent before. */
  sendSmsCode(phone) {
    // The upper bound is exclusive, so the number runs from 0 to 9999; 42 becomes "0042".
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    this.smsCodes.set(phone, code);
    return code;
  }

  /** Whether the code is the last one sent to the number; a code works once. */
  takeSmsCode(phone, code) {
    // The comparison is strict, so the number 1234 does not match "1234". A wrong guess leaves the
    // code in place for another try.
    if (!phone || !code || this.smsCodes.get(phone) !== code) return false;
    this.smsCodes.delete(phone);
    return true;
  }

  /**
   * The view of a user that goes out with a login: the password hashes stay behind and only a flag
   * tells whether one is set.
   */
  userInfo(user) {
    return {
      userId: user.userId,
      nick: user.nick,
      avatarUrl: user.avatarUrl,
      invitedCode: user.invitedCode,
      gmtCreate: user.gmtCreate,
      isSupportAccountPwd: user.accountPassword !== null || user.phonePassword !== null,
    };
  }

  /**
   * Each login adds a token and leaves earlier ones valid until they are revoked or the user is
   * deleted.
   */
  loginData(user) {
    return { token: this.issueToken(user), userInfo: this.userInfo(user) };
  }
}

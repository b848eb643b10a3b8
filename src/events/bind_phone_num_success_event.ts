/** A phone number was bound to the account. */
export class BindPhoneNumSuccessEvent {}

// Sign-in, log-out, the role list, the signed-in user's profile, its update, the change of
// password and forgot password.
import { Type, type Static } from 'typebox';
import {
  EmptyList, Envelope, EnvelopeFailure, ErrorMessage, MessageFailure, NullableText, PasswordField, RoleIdField, StatusMessage,
  textPattern, UserNameField, type JsonEndpoint,
} from './common.js';
import { maxPhotoText } from './orders.js';

export const Role = Type.Object({ RoleId: Type.Integer(), RoleName: Type.String() });
export const RoleList = Type.Array(Role);

export const SignInBody = Type.Object({ UserName: UserNameField, Password: PasswordField, RoleId: RoleIdField });

/** The signed-in user, as the app keeps it. */
export const SignedInUser = Type.Object({
  UserName: Type.String(),
  RoleId: Type.Integer(),
  UserId: Type.Integer(),
  FirstName: Type.String(),
  MiddleName: Type.String(),
  LastName: Type.String(),
  EMail_Id: Type.String(),
  /** The distribution partner of a branch user; "" for everybody else. */
  Partner: Type.String(),
  MobileNo: Type.String(),
});

export const SignInAnswer = Type.Object({ status: Type.Literal('success'), data: SignedInUser, token: Type.String() });
/** A refused sign-in still has a `data` record, its `UserName` null. */
export const SignInFailure = Type.Object({
  status: Type.Literal('failure'),
  data: Type.Object({ UserName: Type.Null() }),
  message: Type.String(),
});

export const LogOutBody = Type.Object({ UserName: Type.Optional(UserNameField) });
export const LogOutAnswer = Envelope(Type.Null());

export const ProfileBody = Type.Object({ UserName: UserNameField });

/** Who the user is in the programme: the dealer's, sub-dealer's or branch's name and code, else the person's. */
export const BasicInfo = Type.Object({
  Name: Type.String(),
  Code: Type.String(),
  /** "Dealer", "SubDealer", "Branch" or the role's name. */
  Type: Type.String(),
  GSTNumber: Type.String(),
  Email: Type.String(),
  ContactNumber: Type.String(),
  /** Stored file name under "Images/". */
  Image: NullableText(),
});

export const DealerRecord = Type.Object({
  DealerId: Type.Integer(),
  DealerCode: Type.String(),
  DealerName: Type.String(),
  StateName: Type.String(),
  GSTNumber: Type.String(),
  ContactNumber: Type.String(),
  Email: Type.String(),
  Address: Type.String(),
});

/** `taldoMaster` holds the dealer above a dealer or sub-dealer user, or the dealer a branch works with; empty for anyone else. */
export const Profile = Type.Object({ basicInfo: BasicInfo, taldoMaster: Type.Array(DealerRecord) });
export const ProfileAnswer = Envelope(Profile);

export const ForgotPasswordBody = Type.Object({ UserName: UserNameField });
export const ForgotPasswordAnswer = StatusMessage('Success');
/** "Failure" when no such user can be reached, "Error" for any other refusal. */
export const ForgotPasswordFailure = Type.Object({
  status: Type.Union([Type.Literal('Failure'), Type.Literal('Error')]),
  message: Type.String(),
});

// Profile update. The three contact fields may come as null (a profile value the user never typed
// over); the profile rules refuse that with a message rather than the schema with a bare 400.

const profileText = NullableText({ maxLength: 254 });
const position = Type.Unsafe<string | number | null>({ type: ['string', 'number', 'null'], maxLength: 20, pattern: textPattern });

export const ProfileUpdateBody = Type.Object({
  Username: UserNameField,
  /** A new photo as base64 text without a prefix; "" keeps the stored one. */
  ProfileImage: NullableText({ maxLength: maxPhotoText }),
  /** The phone's position, or "" when it is not known. */
  Lat: Type.Optional(position),
  Long: Type.Optional(position),
  /** Always "Mobile". */
  Type: Type.Optional(NullableText({ maxLength: 20 })),
  /** The mobile number again, as the app sends it in both fields. */
  Mobile: Type.Optional(profileText),
  Email: profileText,
  ContactNumber: profileText,
  GSTNumber: profileText,
});
/** `message` is "success" when the profile was stored, and the reason otherwise. */
export const ProfileUpdateAnswer = Type.Object({ message: Type.Literal('success') });

// Change of password.

export const ChangeCredentialBody = Type.Object({
  Username: UserNameField,
  NewPassword: PasswordField,
  /** The old password. */
  Password: PasswordField,
});
export const ChangeCredentialAnswer = StatusMessage('OK');

export type Role = Static<typeof Role>;
export type RoleList = Static<typeof RoleList>;
export type SignInBody = Static<typeof SignInBody>;
export type SignedInUser = Static<typeof SignedInUser>;
export type SignInAnswer = Static<typeof SignInAnswer>;
export type SignInFailure = Static<typeof SignInFailure>;
export type LogOutBody = Static<typeof LogOutBody>;
export type LogOutAnswer = Static<typeof LogOutAnswer>;
export type ProfileBody = Static<typeof ProfileBody>;
export type BasicInfo = Static<typeof BasicInfo>;
export type DealerRecord = Static<typeof DealerRecord>;
export type Profile = Static<typeof Profile>;
export type ProfileAnswer = Static<typeof ProfileAnswer>;
export type ForgotPasswordBody = Static<typeof ForgotPasswordBody>;
export type ForgotPasswordAnswer = Static<typeof ForgotPasswordAnswer>;
export type ForgotPasswordFailure = Static<typeof ForgotPasswordFailure>;
export type ProfileUpdateBody = Static<typeof ProfileUpdateBody>;
export type ProfileUpdateAnswer = Static<typeof ProfileUpdateAnswer>;
export type ChangeCredentialBody = Static<typeof ChangeCredentialBody>;
export type ChangeCredentialAnswer = Static<typeof ChangeCredentialAnswer>;

export const accountsEndpoints = {
  getRole: { method: 'GET', server: 'api', path: 'Common/GetRole', answer: RoleList, failure: EmptyList(Role) },
  validateLogin: {
    method: 'POST', server: 'api', path: 'Login/validateLogin', body: SignInBody, answer: SignInAnswer, failure: SignInFailure,
  },
  logout: { method: 'POST', server: 'api', path: 'Login/Logout', body: LogOutBody, answer: LogOutAnswer, failure: EnvelopeFailure },
  getProfileDetails: {
    method: 'POST', server: 'api', path: 'Common/GetProfileDetails', body: ProfileBody, answer: ProfileAnswer, failure: EnvelopeFailure,
  },
  forgetPassword: {
    method: 'POST', server: 'api', path: 'CustomerData/ForgetPassword',
    body: ForgotPasswordBody, answer: ForgotPasswordAnswer, failure: ForgotPasswordFailure,
  },
  employeeProfileImage: {
    method: 'POST', server: 'api', path: 'Common/EmployeeProfileImage',
    body: ProfileUpdateBody, answer: ProfileUpdateAnswer, failure: MessageFailure,
  },
  changeCredential: {
    method: 'POST', server: 'api', path: 'Login/ChangeCredential',
    body: ChangeCredentialBody, answer: ChangeCredentialAnswer, failure: ErrorMessage,
  },
} as const satisfies Record<string, JsonEndpoint>;

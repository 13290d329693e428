/* eslint-disable @typescript-eslint/no-redeclare -- each record type has a companion of the same name */
import { type JsonMap, requireObject, requireString } from './json';
import { UserModel } from './user_model';

/** The answer to sign-in and registration. */
export interface AuthResponse {
  readonly token: string;
  readonly user: UserModel;
}

export const AuthResponse = {
  fromJson(json: JsonMap): AuthResponse {
    return {
      token: requireString(json, 'token'),
      user: requireObject(json, 'user', UserModel.fromJson),
    };
  },
};

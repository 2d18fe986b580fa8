// Small records shared by the tests: users, profiles and a stored session.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { config } from '../app/config/config';
import { saveToken } from '../app/platform/token';
import type { UserDetails, UserProfile } from '../app/store/types';
import { answerJson } from './server';

export function createUser(overrides: Partial<UserDetails> = {}): UserDetails {
  return {
    UserName: 'dealer1',
    RoleId: 3,
    UserId: 101,
    FirstName: 'Ravi',
    MiddleName: 'K',
    LastName: 'Sharma',
    EMail_Id: 'ravi@example.com',
    Partner: '',
    MobileNo: '9800000001',
    ...overrides,
  };
}

export function createProfile(overrides: Partial<UserProfile> = {}): UserProfile {
  return {
    Name: 'Ravi Motors',
    Code: 'D100',
    Type: 'Dealer',
    GSTNumber: '27ABCDE1234F1Z5',
    Email: 'ravi@example.com',
    ContactNumber: '9800000001',
    Image: null,
    ...overrides,
  };
}

/** Stores a signed-in session as sign-in leaves it. */
export async function storeSession(user: UserDetails, roleText: string, token = 'session-token') {
  await saveToken(token);
  await AsyncStorage.setItem('userDetails', JSON.stringify(user));
  await AsyncStorage.setItem('isLoggedIn', 'true');
  await AsyncStorage.setItem('selecedRoles', roleText);
}

export const profileUrl = config.apiUrl + 'Common/GetProfileDetails';

export function answerProfile(profile: UserProfile, taldoMaster: unknown[] = []) {
  return answerJson('post', profileUrl, { status: 'success', data: { basicInfo: profile, taldoMaster } } as any);
}

export const roleList = [
  { RoleId: 1, RoleName: 'Admin' },
  { RoleId: 2, RoleName: 'MFI' },
  { RoleId: 3, RoleName: 'Dealer' },
  { RoleId: 4, RoleName: 'SubDealer' },
  { RoleId: 8, RoleName: 'ASM' },
  { RoleId: 9, RoleName: 'RSM' },
  { RoleId: 11, RoleName: 'BranchManager' },
];

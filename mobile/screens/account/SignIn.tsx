// Sign-in: a role offered on the phone, a user ID and a password; on success the session is
// stored and AuthLoading routes the user.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import Dropdown from '../../app/components/Dropdown';
import { flashError } from '../../app/components/flash';
import FormButton from '../../app/components/FormButton';
import FormTextInput from '../../app/components/FormTextInput';
import { endpoints } from '../../app/config/endpoints';
import { getRead, isRecord, postJson } from '../../app/config/request';
import { showAlert } from '../../app/platform/alert';
import { logFailure } from '../../app/platform/log';
import { startSession } from '../../app/session/session';
import type { LookupOption } from '../../app/store/types';
import AuthLayout from './AuthLayout';

export interface RoleRecord {
  RoleId: number;
  RoleName: string;
}

/** Role ids that may sign in on the phone. */
export const phoneRoleIds: readonly number[] = [3, 4, 8, 9, 11];

/** The phone's roles, in the server's order. */
export function roleOptions(answer: unknown): LookupOption<RoleRecord>[] {
  // Throwing here lets SignIn's effect log the bad answer in its catch, and the dropdown's list
  // stays empty.
  if (!Array.isArray(answer)) throw new Error('The role list is not a list.');
  // Filtering keeps the order: ids 1, 4, 3 become 4, 3. The comparison is strict, so a RoleId sent
  // as the text "3" is left out, as are entries that are no records.
  return answer
    .filter((role): role is RoleRecord => isRecord(role) && phoneRoleIds.includes(role.RoleId as number))
    .map((role) => ({ key: role.RoleId, label: role.RoleName, value: role }));
}

export default function SignIn() {
  const navigation = useNavigation<any>();
  const [userId, setUserId] = useState<string | null>(null);
  const [password, setPassword] = useState<string | null>(null);
  // Holds the RoleId, not the list position; null until a role is picked.
  const [selecedRoles, setSelecedRoles] = useState<number | null>(null);
  const [roles, setRoles] = useState<LookupOption<RoleRecord>[]>([]);

  // Loads the roles once, on mount. The work sits in an inner async function because an effect
  // must return its cleanup, not a promise.
  useEffect(() => {
    let isMounted = true;
    (async () => {
      try {
        const options = roleOptions(await getRead(endpoints.getRole));
        // An answer that arrives after the screen is gone is dropped.
        if (isMounted) setRoles(options);
      } catch (error) {
        logFailure('SignIn roles', error);
      }
    })();
    return () => {
      isMounted = false;
    };
  }, []);

  // Each step returns early on failure, so the session is started after the fields, the request,
  // the answer's shape and the user name have all passed.
  const _login = async () => {
    if (selecedRoles === null || userId === null || password === null) {
      flashError('all fields are mandatory!');
      return;
    }
    // The same id goes into the login request and the stored session.
    const roleId = selecedRoles;
    let answer: unknown;
    try {
      answer = await postJson(endpoints.validateLogin, { UserName: userId, Password: password, RoleId: roleId });
    } catch (error) {
      logFailure('SignIn', error);
      return;
    }
    if (!isRecord(answer)) return;
    // Must come before UserName is read, as data may be missing or no object. This case is logged,
    // while a record without a user name is shown to the user as not found.
    if (!isRecord(answer.data)) {
      logFailure('SignIn', new Error('The login answer holds no user record.'));
      return;
    }
    if (answer.data.UserName === null || answer.data.UserName === undefined) {
      showAlert('No User Found!');
      return;
    }
    try {
      // Awaited before navigating, because AuthLoading routes by the stored session; if storing
      // fails, the user stays here.
      await startSession(answer.data, answer.token, roleId);
    } catch (error) {
      logFailure('SignIn session', error);
      return;
    }
    navigation.navigate('AuthLoading');
  };

  return (
    <AuthLayout testID="sign-in">
      <Dropdown
        label="Roles"
        data={roles}
        fontSize={13}
        showUnderline={false}
        containerStyle={styles.roles}
        onChangeText={(_label, index, data) => setSelecedRoles(data[index].value.RoleId)}
      />
      <FormTextInput placeholder="UserID" autoCapitalize="none" autoCorrect={false} onChangeText={setUserId} />
      <FormTextInput placeholder="Password" secureTextEntry autoCapitalize="none" onChangeText={setPassword} />
      <FormButton testID="login-button" label="Login" onPress={_login} />
      <Text testID="forgot-password" style={styles.forgot} onPress={() => navigation.navigate('resetpassword')}>
        Forgot Password?
      </Text>
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  roles: {
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 5,
    paddingHorizontal: 10,
    marginBottom: 10,
  },
  forgot: { textAlign: 'center', color: '#333', paddingVertical: 6 },
});

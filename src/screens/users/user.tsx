import { readModel, useModel } from '../../common/states/use_model';
import { UserModel } from '../../models/user/user_model';
import { SettingScreen } from '../settings/settings';

/**
 * The profile tab: the settings page for the customer of `UserModel`, so that a login
 * or a logout changes the tab at once.
 */
export function UserScreen({
  settings,
  showChat,
}: {
  /** The tab's "settings" list, handed on. */
  settings?: unknown;
  /** The tab's "showChat" flag. */
  showChat?: boolean;
}) {
  const userModel = readModel(UserModel);
  const user = useModel(UserModel, (m) => m.user);
  return (
    <SettingScreen
      user={user}
      settings={settings}
      showChat={showChat}
      onLogout={() => userModel.logout()}
    />
  );
}

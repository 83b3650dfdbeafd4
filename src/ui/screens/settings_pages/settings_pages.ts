// The settings area's pages, loaded together the first time one of them opens.
export { ChangeNamePage } from './change_name_page';
export { ChangePasswordPage } from './change_password_page';
export { ChannelPreferencesPage } from './channel_preferences_page';
export { DeleteAccountPage } from './delete_account_page';
export { FeedBackPage, OverDezeApp } from './info_pages';
export { MyAccountPage } from './my_account_page';
export { PushMeldingenBeheer } from './push_meldingen_beheer';
export { SettingsPage } from './settings_page';

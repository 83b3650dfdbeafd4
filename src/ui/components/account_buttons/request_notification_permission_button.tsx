import { requestNotificationPermission as askPermission } from '@core/services/notification_permission_request';
import { PermissionStatus } from '@platform/notification_permission';
import './account_buttons.css';

export interface RequestNotificationPermissionButtonProps {
  label: string;
  onGranted: () => void;
  onDenied: () => void;
}

/** Asks for the permission; granted calls `onGranted`, any other answer (or none) `onDenied`. */
export async function requestNotificationPermission({
  onGranted,
  onDenied,
}: Pick<RequestNotificationPermissionButtonProps, 'onGranted' | 'onDenied'>): Promise<void> {
  const status = await askPermission();
  if (status === PermissionStatus.granted) onGranted();
  else onDenied();
}

/** A red button that asks for the notification permission. */
export function RequestNotificationPermissionButton(props: RequestNotificationPermissionButtonProps) {
  return (
    <div className="kavelo-permission-button">
      <button
        type="button"
        className="kavelo-permission-button__box"
        onClick={() => void requestNotificationPermission(props)}
      >
        {props.label.toLocaleUpperCase('nl-NL')}
      </button>
    </div>
  );
}

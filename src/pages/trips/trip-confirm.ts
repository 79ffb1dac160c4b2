import type { AlertService } from '../../core/alert/alert.service';

/**
 * Asks with the alert texts of the group (`title`, `message`, `cancel` and `delete`); true only
 * when the user chose to delete.
 */
export async function confirmDeletion(alerts: AlertService, translate: (key: string) => string, group: string): Promise<boolean> {
  const alert = await alerts.getAlert({
    header: translate(`${group}.title`),
    message: translate(`${group}.message`),
    buttons: [
      { text: translate(`${group}.cancel`), cssClass: 'secondary' },
      { text: translate(`${group}.delete`), role: 'ok' },
    ],
  });
  await alert.present();
  return (await alert.onDidDismiss()).role === 'ok';
}

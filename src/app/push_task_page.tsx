import { IonHeader, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { TellavorApi } from '../core/api/tellavor_api';
import type { BootstrapData } from '../models/mobile_models';
import { OrderTasksScreen } from './home_shell_stand_ins';
import { BrandAppBarTitle } from './shell_app_bar';
import { WorkspaceAppBarIconButton } from './workspace_app_bar_icon_button';

interface PushTaskPageProps {
  api: TellavorApi;
  bootstrap: BootstrapData;
  taskId: number;
  close: () => void;
}

/** The page of one task opened from a notification: the logo over the task list with the task open. */
export function PushTaskPage({ api, bootstrap, taskId, close }: PushTaskPageProps) {
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className="tv-shell-app-bar">
          <div className="tv-shell-app-bar__row">
            <WorkspaceAppBarIconButton
              icon={arrowBack}
              tooltip="Назад"
              onPressed={close}
              testId="push_task.back.button"
            />
            <BrandAppBarTitle />
          </div>
        </IonToolbar>
      </IonHeader>
      <OrderTasksScreen
        api={api}
        orderStatuses={bootstrap.orderStatuses}
        measurementStatuses={bootstrap.measurementStatuses}
        deliveryStatuses={bootstrap.deliveryStatuses}
        installationStatuses={bootstrap.installationStatuses}
        paymentMethods={bootstrap.paymentMethods}
        orderEventStatuses={bootstrap.orderEventStatuses}
        taskId={taskId}
      />
    </>
  );
}

import { IonContent, IonIcon } from '@ionic/react';
import { ionicon } from './material_icons';
import './shell_screens.css';

/**
 * The placeholder of a route that no screen serves (a key the route table does not know, or one
 * whose gate refuses the user): its title and "В разработке".
 */
export function ModuleScreen({ title }: { title: string }) {
  return (
    <IonContent className="tv-shell-content" data-testid="module.screen">
      <div className="tv-module-screen">
        <IonIcon
          className="tv-module-screen__icon"
          icon={ionicon('construction_outlined')}
          aria-hidden="true"
        />
        <h1 className="tv-module-screen__title" data-testid="module.title.text">
          {title}
        </h1>
        <p className="tv-module-screen__note">В разработке</p>
      </div>
    </IonContent>
  );
}

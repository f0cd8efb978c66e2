import { IonContent, IonIcon } from '@ionic/react';
import { ionicon } from './material_icons';
import './shell_screens.css';

/**
 * The placeholder of a route that no screen serves yet: its title and "В разработке"; a screen
 * that stands in for one still to come names what it was opened with in `detail`.
 */
export function ModuleScreen({ title, detail = null }: { title: string; detail?: string | null }) {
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
        {detail ? (
          <p className="tv-module-screen__note" data-testid="module.detail.text">
            {detail}
          </p>
        ) : null}
        <p className="tv-module-screen__note">В разработке</p>
      </div>
    </IonContent>
  );
}

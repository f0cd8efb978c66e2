import { useEffect, useRef, useState } from 'react';
import { platform } from '../core/platform/platform';
import { useNotifier } from '../core/use_notifier';
import { KitButton } from '../shared/kit_button';
import { PressButton } from '../shared/press_button';
import { SettingsBuildInfoModel } from './settings_build_info_model';
import './settings_screens.css';

function createModel(): SettingsBuildInfoModel {
  return new SettingsBuildInfoModel({ device: platform().device });
}

/**
 * The block's model lives as long as the block. Under React's development double mount the
 * first one is disposed by the first cleanup; the effect then makes a fresh one.
 */
function useBuildInfoModel(): SettingsBuildInfoModel {
  const created = useRef<SettingsBuildInfoModel | null>(null);
  const [, rebuild] = useState(0);
  if (!created.current) created.current = createModel();
  useEffect(() => {
    if (!created.current || created.current.disposed) {
      created.current = createModel();
      rebuild((count) => count + 1);
    }
    const model = created.current;
    void model.load();
    return () => model.dispose();
  }, []);
  return created.current;
}

/**
 * "О приложении": the installed version and what the update check found, with the button that
 * checks again. Each showing reads the version anew and checks once by itself.
 */
export function SettingsBuildInfo() {
  const model = useNotifier(useBuildInfoModel());
  const { status } = model;
  return (
    <section className="tv-build-info" data-testid="build_info.block">
      <div className="tv-build-info__heading">О приложении</div>
      <div className="tv-build-info__row">
        <span className="tv-build-info__label">Версия</span>
        <span className="tv-build-info__value" data-testid="build_info.version.text">
          {model.versionText}
        </span>
      </div>
      <div className="tv-build-info__status" data-testid="build_info.status.text">
        {status.kind === 'release' ? (
          <>
            <span>{`Доступна версия ${status.release.versionName}`}</span>
            <PressButton
              className="tv-text-button"
              onPress={() =>
                platform().externalOpener.open(status.release.apkUrl.href, { schemes: ['https'] })
              }
              data-testid="build_info.download.button"
            >
              Скачать обновление
            </PressButton>
          </>
        ) : status.kind === 'error' ? (
          status.text
        ) : status.kind === 'up-to-date' ? (
          'Установлена актуальная версия'
        ) : null}
      </div>
      <KitButton
        kind="outlined"
        onClick={model.checking ? null : () => void model.checkUpdate()}
        testId="build_info.check.button"
      >
        {model.checking ? 'Проверяем обновления…' : 'Проверить обновления'}
      </KitButton>
    </section>
  );
}

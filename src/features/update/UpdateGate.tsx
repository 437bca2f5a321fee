import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useService } from '../services.tsx';
import { ForcedUpdatePage } from './ForcedUpdatePage.tsx';
import { UpdateBar } from './UpdateBar.tsx';
import { decideUpdateView, UpdateGateModel } from './updateGateModel.ts';
import './update.css';

/**
 * The update layer: `children` (the session gate) alone, with the optional update's bar above them, or
 * the forced update page instead of them.
 */
export function UpdateGate({ children }: { children: ReactNode }) {
  const client = useService('client');
  const clock = useService('clock');
  const lifecycle = useService('lifecycle');
  const packageInfo = useService('packageInfo');
  const installer = useService('installer');
  const urlLauncher = useService('urlLauncher');
  const [model] = useState(() => new UpdateGateModel({ client, clock, lifecycle, packageInfo, installer, urlLauncher }));
  useLayoutEffect(() => {
    model.start();
    return () => model.stop();
  }, [model]);
  const state = useSyncExternalStore(model.state.subscribe, model.state.getSnapshot);
  const view = decideUpdateView(state);

  if (view.kind === 'forced') {
    const { release } = view;
    return (
      <ForcedUpdatePage
        release={release}
        downloading={view.downloading}
        progress={view.progress}
        errorMessage={view.errorMessage}
        onUpdate={() => model.startUpdate(release)}
        onOpenInBrowser={() => model.openApkInBrowser(release.apkUrl)}
        onCancel={() => model.cancelUpdate()}
      />
    );
  }
  // the same two slots whether the bar shows or not, so the screens below never rebuild for it
  return (
    <div className="vm-update-layer">
      {view.kind === 'bar' && (
        <UpdateBar
          version={view.release.version}
          downloading={view.downloading}
          progress={view.progress}
          errorMessage={view.errorMessage}
          onUpdate={() => model.startUpdate(view.release)}
          onLater={() => model.dismiss()}
          onCancel={() => model.cancelUpdate()}
        />
      )}
      <div className="vm-update-layer-body">{children}</div>
    </div>
  );
}

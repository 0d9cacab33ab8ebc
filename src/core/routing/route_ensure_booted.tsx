import { Fragment, type ReactNode, useEffect, useRef, useState } from "react";
import type { BuildContext } from "../booting/build_context";
import type { AdvancedConfiguration } from "../booting/configuration";

/** Shows the boot view until the boot reports success, then the routed page. The first build
 * starts the boot. */
export function RouteEnsureBooted(props: {
  bootView: ReactNode;
  configuration: AdvancedConfiguration;
  children: ReactNode;
}) {
  const { configuration } = props;
  const context = useRef<{ mounted: boolean }>({ mounted: true });
  const [booted, setBooted] = useState(configuration.isFinished);

  if (!configuration.isStarted) {
    void configuration.init(context.current as BuildContext);
  }

  useEffect(() => {
    context.current.mounted = true;
    const unsubscribe = configuration.onBootStatusChanges((success) => setBooted(success));
    if (configuration.isFinished) setBooted(true);
    return () => {
      context.current.mounted = false;
      unsubscribe();
    };
  }, [configuration]);

  // Distinct keys: the routed page must get its own root state, not inherit the boot view's.
  return booted ? (
    <Fragment key="page">{props.children}</Fragment>
  ) : (
    <Fragment key="boot">{props.bootView}</Fragment>
  );
}

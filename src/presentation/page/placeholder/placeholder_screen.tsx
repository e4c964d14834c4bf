import { useBackRule } from '../../../utils/navigators';

/**
 * Stands for a screen that is not built yet, and says which one.
 * With `backToCounter`, the system back key follows the feature screens' rule.
 */
export function PlaceholderScreen({ name, backRule }: { name: string; backRule?: () => void }) {
  return (
    <div className="placeholder-screen" data-screen={name}>
      {backRule ? <BackRule rule={backRule} /> : null}
      <h1>{name}</h1>
      <p>هذه الشاشة قيد الإنشاء</p>
    </div>
  );
}

function BackRule({ rule }: { rule: () => void }) {
  useBackRule(rule);
  return null;
}

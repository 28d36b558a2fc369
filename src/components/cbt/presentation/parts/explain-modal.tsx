import { warning } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { Glyph } from '../../../../core/components/glyph';
import { Spinner } from '../../../../core/components/spinner';
import { StoreContainers } from '../../../../core/services/app/storage-keys';
import { Utils } from '../../../../core/services/app/utils';
import { KeyValueStore, registry, routeManager, useRoute } from '../../../../platform/kit';
import { CbtProvider } from '../../data/providers/cbt-provider';
import { TexText } from '../../../../core/components/tex-text';

interface ExplainProps {
  testId: string;
  questionId: string;
}

/** Looks the explanation up on the phone first; asks the server only for a question not seen yet. */
async function explanation({ testId, questionId }: ExplainProps): Promise<string | Error> {
  const store = KeyValueStore.open(StoreContainers.explanations);
  await store.ready;
  const kept = store.read<string>(questionId);
  if (typeof kept === 'string') return kept;
  const provider = registry.maybeFind(CbtProvider) ?? new CbtProvider();
  const result = await provider.explainQuestion(testId, questionId);
  return result.fold<string | Error>(
    (failure) => new Error(failure.toString()),
    (text) => {
      // Kept even when the sheet was closed meanwhile.
      void store.write(questionId, text).catch(() => undefined);
      return text;
    },
  );
}

function ExplainSheet(props: ExplainProps) {
  const entry = useRoute();
  const [text, setText] = useState<string | undefined>();
  useEffect(() => {
    let shown = true;
    void explanation(props).then((value) => {
      if (value instanceof Error) {
        if (shown && routeManager.top?.id === entry.id) routeManager.back();
        Utils.error(value.message);
      } else if (shown) setText(value);
    });
    return () => {
      shown = false;
    };
  }, [props, entry]);
  return (
    <div className="cbt-explain" role="dialog" aria-label="Explanation">
      <strong>Explanation</strong>
      <p
        className="cbt-label"
        style={{ display: 'flex', alignItems: 'center', gap: 6, justifyContent: 'center' }}
      >
        <Glyph icon={warning} size={16} color="#FFC107" />
        Caution: This explanation is generated automatically.
      </p>
      <hr />
      {text === undefined ? (
        <Spinner />
      ) : (
        <div className="cbt-explain__body" data-testid="explanation">
          <TexText text={text} />
        </div>
      )}
    </div>
  );
}

/** The bottom sheet with a question's explanation. */
export const ExplainModal = {
  show(testId: string, questionId: string): void {
    const props = { testId, questionId };
    void routeManager.openBottomSheet(() => <ExplainSheet {...props} />);
  },
};

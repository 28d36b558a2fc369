/*
 * Opens a bottom sheet that fetches the explanation of one question and shows a spinner until the
 * text arrives. The sheet asks for it when it mounts; a text fills the sheet, while an error
 * closes it and shows a message instead.
 */
import { warning } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { Glyph } from '../../../../core/components/glyph';
import { Spinner } from '../../../../core/components/spinner';
import { Utils } from '../../../../core/services/app/utils';
import { registry, routeManager, useRoute } from '../../../../platform/kit';
import { Explanations } from '../../data/explanations';
import { CbtProvider } from '../../data/providers/cbt-provider';
import { TexText } from '../../../../core/components/tex-text';

interface ExplainProps {
  testId: string;
  questionId: string;
}

function ExplainSheet(props: ExplainProps) {
  const entry = useRoute();
  const [text, setText] = useState<string | undefined>();
  useEffect(() => {
    // Turned off by the cleanup, so an answer that comes after the sheet has gone sets no state
    // and closes no page. An error message is still shown then.
    let shown = true;
    // Uses the registered provider if there is one, so the sheet also works where none has been
    // put in the registry.
    const provider = registry.maybeFind(CbtProvider) ?? new CbtProvider();
    void new Explanations(provider).get(props.testId, props.questionId).then((value) => {
      if (value instanceof Error) {
        // Goes back only while this sheet is on top; otherwise back() would close whatever had
        // been opened over it.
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

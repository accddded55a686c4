/*
 * Lets a user pick a meaning and send a proposal about it, either a changed text or an example
 * sentence. One form serves both, and a `ProposalSpec` supplies its title, fields, rules and
 * request body. The chosen meaning comes down from `MeaningChooser`, the typed texts are checked
 * against the rules, and `ContributionService.submit` gets the finished body.
 */
import { useMemo, useState } from 'react';

import {
  allValid,
  CheckedField,
  ContributionPage,
  SendArea,
} from '../components/contribution_form';
import { MeaningChooser, type MeaningChoice } from '../components/meaning_chooser';
import { FIELD_LIMITS, type FieldRule } from '../models/contribution';
import { ContributionService } from '../services/contribution_service';
import { useOpenSignIn } from './contribution_pages';

type Field = { label: string; rule: FieldRule; multiline?: boolean };

/** An edit and an example have the same shape: a meaning, a required text and an optional one. */
interface ProposalSpec {
  title: string;
  main: Field;
  extra: Field;
  /**
   * `extra` is null, never an empty string, when the optional field was left blank or holds only
   * spaces.
   */
  body: (definitionId: string, main: string, extra: string | null) => Record<string, unknown>;
}

const EDIT: ProposalSpec = {
  title: 'Düzenleme Öner',
  main: { label: 'Önerilen Metin', rule: { required: true, max: FIELD_LIMITS.text } },
  extra: {
    label: 'Açıklama',
    rule: { required: false, max: FIELD_LIMITS.reason, multiline: true },
    multiline: true,
  },
  // The two texts arrive by position, main first, and take the names this kind of proposal uses in
  // its body.
  body: (definitionId, text, reason) => ({ kind: 'EDIT_DEFINITION', definitionId, text, reason }),
};

const EXAMPLE: ProposalSpec = {
  title: 'Örnek Cümle Ekle',
  main: { label: 'Örnek Cümle', rule: { required: true, max: FIELD_LIMITS.sentence } },
  extra: { label: 'Çevirisi', rule: { required: false, max: FIELD_LIMITS.translation } },
  body: (definitionId, sentence, translation) => ({
    kind: 'NEW_EXAMPLE',
    definitionId,
    sentence,
    translation,
  }),
};

function ProposalForm({
  spec,
  choice,
  service,
}: {
  spec: ProposalSpec;
  choice: MeaningChoice;
  service: ContributionService;
}) {
  const [main, setMain] = useState('');
  const [extra, setExtra] = useState('');
  // Turns true on the first attempt to send invalid input, so an empty required field is not
  // marked as wrong when the form opens.
  const [tried, setTried] = useState(false);
  return (
    <>
      <CheckedField
        label={spec.main.label}
        value={main}
        onChangeText={setMain}
        rule={spec.main.rule}
        showProblem={tried}
      />
      <CheckedField
        label={spec.extra.label}
        value={extra}
        onChangeText={setExtra}
        rule={spec.extra.rule}
        multiline={spec.extra.multiline}
      />
      <SendArea
        enabled={allValid([
          [main, spec.main.rule],
          [extra, spec.extra.rule],
        ])}
        onInvalid={() => setTried(true)}
        send={() =>
          service.submit(
            spec.body(choice.definition.id, main.trim(), extra.trim() === '' ? null : extra.trim()),
          )
        }
        onSent={() => {
          setMain('');
          setExtra('');
          // Without this reset the field just emptied would at once be marked as a missing
          // required text. The chosen meaning stays, ready for another proposal.
          setTried(false);
        }}
      />
    </>
  );
}

type ScreenProps = { about?: MeaningChoice; service?: ContributionService };

function ProposalScreen({ spec, about, service: given }: ScreenProps & { spec: ProposalSpec }) {
  // Keeps one service across redraws; a caller can pass its own instead.
  const service = useMemo(() => given ?? new ContributionService(), [given]);
  const openSignIn = useOpenSignIn();
  // Keying the form by the definition's id mounts a new one when another meaning is picked, so
  // text written about one meaning cannot be sent for another.
  return (
    <ContributionPage title={spec.title} onSignIn={openSignIn}>
      <MeaningChooser initial={about}>
        {(choice) => (
          <ProposalForm key={choice.definition.id} spec={spec} choice={choice} service={service} />
        )}
      </MeaningChooser>
    </ContributionPage>
  );
}

/** "Düzenleme Öner": a better text for one meaning, with why. */
export function EditSuggestionScreen(props: ScreenProps) {
  return <ProposalScreen spec={EDIT} {...props} />;
}

/** "Örnek Cümle Ekle": a sentence that shows one meaning in use. */
export function ExampleScreen(props: ScreenProps) {
  return <ProposalScreen spec={EXAMPLE} {...props} />;
}

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Text, useTheme } from 'react-native-paper';

import { colorWithAlpha, foldLongWords } from '../design/tarn_design_system';
import { useL10n } from '../l10n/l10n_context';
import {
  formatCertificateTime,
  HttpClientManager,
  type CertificateTrustRequest,
  type TrustPromptPresenter,
} from '../utils/http_client_manager';
import { isContextMounted, type ScreenContext } from '../utils/screen_context';
import { useCopyToClipboard } from './copy_to_clipboard';
import { TarnDialog } from './tarn_dialog';

const monospace = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });
const FINGERPRINT_BYTES_PER_LINE = 8;

/**
 * The fingerprint as routers and browsers print it, upper-case byte pairs joined by ":", in
 * lines of eight bytes so that the whole of it shows on a phone and reads in groups.
 */
export function fingerprintLines(fingerprint: string): string[] {
  const pairs = fingerprint.toUpperCase().match(/[0-9A-F]{2}/g) ?? [];
  const lines: string[] = [];
  for (let i = 0; i < pairs.length; i += FINGERPRINT_BYTES_PER_LINE) {
    lines.push(pairs.slice(i, i + FINGERPRINT_BYTES_PER_LINE).join(':'));
  }
  return lines;
}

export interface CertificateTrustDialogProps {
  readonly visible: boolean;
  readonly request: CertificateTrustRequest;
  /** true: the user accepted the risk; false: cancelled (or closed with the back button). */
  readonly onResult: (accepted: boolean) => void;
}

/**
 * Shows a certificate the device does not trust and asks whether to trust it anyway. A tap
 * outside does not close it: the choice must be made on purpose.
 */
export function CertificateTrustDialog({
  visible,
  request,
  onResult,
}: CertificateTrustDialogProps) {
  const theme = useTheme();
  const l10n = useL10n();
  const error = theme.colors.error;
  const copy = useCopyToClipboard();
  const rows: [string, string, string][] = [
    ['subject', l10n.certificateSubject, request.subject],
    ['issuer', l10n.certificateIssuer, request.issuer],
    ['valid-from', l10n.certificateValidFrom, formatCertificateTime(request.validFrom)],
    ['valid-until', l10n.certificateValidUntil, formatCertificateTime(request.validTo)],
  ];
  const fingerprint = fingerprintLines(request.fingerprint);
  return (
    <TarnDialog
      testID="certificate-trust-dialog"
      visible={visible}
      dismissable={false}
      dismissableBackButton
      onDismiss={() => onResult(false)}
      label={l10n.certificateWarning}
    >
      <View style={styles.iconRow}>
        <MaterialIcons aria-hidden name="warning-amber" size={32} color={error} />
      </View>
      <Dialog.Title style={styles.title}>{l10n.certificateWarning}</Dialog.Title>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.scrollContent}>
          <Text
            testID="certificate-description"
            style={[
              theme.fonts.bodyMedium,
              request.replacesAccepted === true && { color: error, fontWeight: '700' },
            ]}
          >
            {request.replacesAccepted === true
              ? l10n.certificateChangedDescription(request.host)
              : l10n.untrustedCertificateDescription(request.host)}
          </Text>
          <View style={[styles.panel, { borderColor: theme.colors.outlineVariant }]}>
            <Text style={[theme.fonts.titleSmall, { fontWeight: '700' }]}>
              {l10n.certificateDetails}
            </Text>
            {rows.map(([id, label, value]) => (
              <View key={id} style={styles.row}>
                <Text style={[theme.fonts.bodySmall, styles.label]}>{`${label}:`}</Text>
                <Text
                  testID={`certificate-${id}`}
                  selectable
                  style={[
                    theme.fonts.bodySmall,
                    styles.value,
                    foldLongWords,
                    { fontFamily: monospace },
                  ]}
                >
                  {value}
                </Text>
              </View>
            ))}
            {/* On a line of its own, as wide as the panel: the whole fingerprint shows. */}
            <View style={styles.fingerprintHead}>
              <Text style={[theme.fonts.bodySmall, styles.label]}>SHA-256:</Text>
              <IconButton
                testID="certificate-fingerprint-copy"
                icon="content-copy"
                size={18}
                accessibilityLabel={l10n.copy}
                onPress={() => void copy(fingerprint.join(':'), 'SHA-256')}
                style={styles.copy}
              />
            </View>
            <Text
              testID="certificate-fingerprint"
              selectable
              style={[theme.fonts.bodySmall, styles.fingerprint, { fontFamily: monospace }]}
            >
              {fingerprint.join('\n')}
            </Text>
          </View>
          <View
            style={[
              styles.panel,
              styles.warningPanel,
              {
                backgroundColor: colorWithAlpha(error, 0.1),
                borderColor: colorWithAlpha(error, 0.3),
              },
            ]}
          >
            <MaterialIcons aria-hidden name="info-outline" size={20} color={error} />
            <Text style={[theme.fonts.bodySmall, styles.warningText, { color: error }]}>
              {l10n.certificateSafetyWarning}
            </Text>
          </View>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button testID="certificate-cancel" onPress={() => onResult(false)}>
          {l10n.cancel}
        </Button>
        <Button
          testID="certificate-accept"
          mode="contained"
          buttonColor={error}
          textColor={theme.colors.onError}
          onPress={() => onResult(true)}
        >
          {l10n.acceptRisk}
        </Button>
      </Dialog.Actions>
    </TarnDialog>
  );
}

// Screens whose sign-in met a certificate the user declined, until they ask (see below).
const declinedFor = new WeakSet<ScreenContext>();

/**
 * Whether the user declined a certificate asked about for `context` since the last call,
 * which clears it: a sign-in that failed for that reason can say so, instead of blaming the
 * credentials.
 */
export function takeDeclinedCertificate(context: ScreenContext): boolean {
  const declined = declinedFor.has(context);
  declinedFor.delete(context);
  return declined;
}

interface PendingPrompt {
  readonly context: ScreenContext;
  readonly request: CertificateTrustRequest;
  readonly resolve: (accepted: boolean) => void;
}

/**
 * Registers the trust dialog with the HTTP client manager for as long as it is mounted (once,
 * inside the root providers). Prompts that arrive together are asked one after another.
 */
export function CertificateTrustPromptHost() {
  const pending = useRef<PendingPrompt[]>([]);
  const [current, setCurrent] = useState<PendingPrompt | undefined>(undefined);
  const currentRef = useRef<PendingPrompt | undefined>(undefined);
  const answer = useRef<(prompt: PendingPrompt, accepted: boolean) => void>(() => {});

  useEffect(() => {
    let alive = true;
    const waiting = pending.current;
    const showNext = () => {
      let next = pending.current.shift();
      // The screen that asked may have gone while an earlier prompt was open.
      while (next !== undefined && !isContextMounted(next.context)) {
        next.resolve(false);
        next = pending.current.shift();
      }
      currentRef.current = next;
      if (alive) setCurrent(next);
    };
    const presenter: TrustPromptPresenter = (context, request) =>
      new Promise<boolean>((resolve) => {
        if (!alive) {
          resolve(false);
          return;
        }
        const prompt: PendingPrompt = {
          context,
          request,
          resolve: (accepted) => {
            resolve(accepted);
          },
        };
        pending.current.push(prompt);
        if (currentRef.current === undefined) showNext();
      });
    answer.current = (prompt, accepted) => {
      if (currentRef.current !== prompt) return;
      if (!accepted) declinedFor.add(prompt.context);
      // The dialog lives above the navigator, so the screen that asked can be gone by now
      // (a browser back, for one); a late acceptance must not pin for a flow nobody watches.
      prompt.resolve(accepted && isContextMounted(prompt.context));
      showNext();
    };
    const manager = HttpClientManager.instance;
    manager.setTrustPromptPresenter(presenter);
    return () => {
      alive = false;
      manager.setTrustPromptPresenter(undefined);
      // Nobody can answer any more: every open question counts as declined.
      currentRef.current?.resolve(false);
      currentRef.current = undefined;
      for (const prompt of waiting.splice(0)) prompt.resolve(false);
    };
  }, []);

  if (current === undefined) return null;
  return (
    <CertificateTrustDialog
      key={current.request.fingerprint + current.request.host}
      visible
      request={current.request}
      onResult={(accepted) => answer.current(current, accepted)}
    />
  );
}

const styles = StyleSheet.create({
  iconRow: { alignItems: 'center' },
  title: { textAlign: 'center' },
  scrollArea: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  scrollContent: { paddingHorizontal: 24 },
  panel: { marginTop: 16, padding: 12, borderRadius: 8, borderWidth: 1 },
  row: { flexDirection: 'row', marginTop: 8 },
  label: { width: 96, fontWeight: '600' },
  value: { flex: 1 },
  fingerprintHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 4,
  },
  copy: { margin: 0 },
  fingerprint: { letterSpacing: 0.5 },
  warningPanel: { flexDirection: 'row', alignItems: 'flex-start' },
  warningText: { flex: 1, marginLeft: 8 },
});

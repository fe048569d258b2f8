import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { CodeEntryCard } from '../../widgets/code_entry_card';
import { ZigzagBackground } from '../../widgets/zigzag_background';
import type { SignInCardState, SignInFields } from './sign_in_card_state';
import { SignedOutFrame } from './signed_out_frame';

/** The code entry view: the card over the zigzag, and "Отмена" under it. */
export function VerifyCodeView({ state, f }: { state: SignInCardState; f: SignInFields }) {
  return (
    <SignedOutFrame background={<ZigzagBackground />} maxWidth={520} top={80} side={20} bottom={32}>
      <CodeEntryCard
        // A fresh card (empty cells, full countdown) each time the view comes up.
        key={f.verifyViewId}
        onCodeChange={(code) => state.setText('code', code)}
        loading={f.verifyLoading}
        message={f.verifyInfo === '' ? null : f.verifyInfo}
        onSubmit={() => void state.submitVerifyCode()}
        onResend={() => void state.resendVerificationCode()}
        title="Подтверждение входа"
        subtitle={'Введите код подтверждения\nдля входа в систему'}
        length={6}
        seconds={300}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1.5 }}>
        <Button variant="text" onClick={() => state.cancelVerify()} sx={{ bgcolor: 'background.paper' }}>
          Отмена
        </Button>
      </Box>
    </SignedOutFrame>
  );
}

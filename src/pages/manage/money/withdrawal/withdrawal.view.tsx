/*
 * Draws the withdrawal page as two tabs, one to ask for a payout and one to follow earlier ones.
 * Apart from the amount being typed, the state is in the model: the form hands its text to
 * formSubmit, while the status tab reads its rows, dates and summary from the model and sends the
 * filter actions back to it. The components are observers, so a change in an observable field they
 * read redraws them.
 */
import { Button, Input } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CustomTabPane, CustomTabs } from '../../../../components/customTabs';
import { RangeFilter, WalletNotes } from '../wallet-parts';
import { PAID_OUT, STATUS_TAB, type WithdrawalPage } from './withdrawal.model';

type Props = { model: WithdrawalPage };
const RED = '#f7282c';
const NOTES = ['用户提现自动提现到个人实名支付宝账户上', '提现每笔收取10%的平台手续费', '若数据未及时更新,请在个人中心页下拉刷新'];

/** The form keeps its own text, starting from the amount offered; a new offer starts it again. */
const WithdrawForm = observer(function WithdrawForm({ model }: Props) {
  // useState takes its argument only on mount. A later repaynum reaches the field because
  // WithdrawalView uses it as the form's key: going from 10 to 20 mounts a new form showing 20 and
  // drops whatever was typed.
  const [amount, setAmount] = useState(model.repaynum);
  return (
    <form
      className="wallet"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        void model.formSubmit({ repaynum: amount });
      }}
    >
      <div className="wallet-card">
        <label className="wallet-row">
          <span>提现金额：</span>
          <Input name="repaynum" inputMode="decimal" autoFocus placeholder={`可提金额：${model.repaynum}`} value={amount} onChange={setAmount} />
        </label>
      </div>
      <Button block shape="rounded" color="danger" type="submit" disabled={model.btnok2} className="wallet-submit">
        提 交
      </Button>
      <WalletNotes title="提现提示" lines={NOTES} />
    </form>
  );
});

/**
 * Reads just the STATUS_TAB slot of the per-tab arrays. A row's text is green only when its state
 * equals PAID_OUT; each other state is red, whatever its statemsg says.
 */
const StatusList = observer(function StatusList({ model }: Props) {
  return (
    <div>
      <RangeFilter range={model.datearr[STATUS_TAB]} bounds={model.datese} onPick={model.pickDate} onReset={model.reset} onQuery={model.selectth} />
      <div className="wallet-summary">{model.statistics[STATUS_TAB]}</div>
      <div className="wallet-rows">
        {model.lists[STATUS_TAB].map((row, i) => (
          <div className="wallet-item" key={i}>
            <div className="wallet-item-head">
              <span>金额：{row.expense}</span>
              <span style={{ color: row.state === PAID_OUT ? '#00be00' : '#d00000' }}>{row.statemsg}</span>
            </div>
            <div>时间：{row.time}</div>
          </div>
        ))}
      </div>
      {model.showLoadMore && <div className="wallet-more">{model.loadMoreText}</div>}
    </div>
  );
});

function WithdrawalView({ model }: Props) {
  return (
    <CustomTabs
      type="c1"
      tabCenter
      tabSpacing="50"
      value={model.gtpage}
      activeTextStyle={{ color: RED, fontWeight: 'bold' }}
      activeLineStyle={{ backgroundColor: RED, width: '100%', height: 'calc(6 * var(--rpx))' }}
      onChange={(event) => model.changeIndex(event.value)}
    >
      <CustomTabPane label="立即提现" name="c1_1">
        <WithdrawForm key={model.repaynum} model={model} />
      </CustomTabPane>
      <CustomTabPane label="提现状态" name="c1_2">
        <StatusList model={model} />
      </CustomTabPane>
    </CustomTabs>
  );
}

export default observer(WithdrawalView);

// Replies and texts shared by the agent centre's and the referral centre's tests.
export const PROGRAMME_LANG = {
  agent_head_title: 'Agents', user_spread: 'Referrals', agent_direct_num: 'Direct', agent_team_num: 'Team', agent_profit: 'Profit', agent_gold_balance: 'Balance',
  agent_gold_carry: 'Withdraw', agent_direct_user: 'Direct users', agent_team_user: 'Team users', agent_lower: 'Lower agents', agent_gold_record: 'Commissions',
  agent_gold_carry_record: 'Withdrawals', agent_consume: 'Spent ', agent_join_time: 'Joined', agent_two_level_agent_set: 'Promote', agent_two_level_agent_gold: 'Commission',
  agent_two_level_agent_cancel: 'Demote', agent_platform_order: 'Order', agent_module_name: 'Channel', agent_shi: 'Paid ', agent_gold: 'Gold ', agent_complete_time: 'Done',
  agent_carry_money: 'Asked ', agent_carry_to_money: 'Paid out ', agent_carry_status: 'State:', agent_carry_status1: 'Pending', agent_carry_status2: 'Approved',
  agent_carry_status3: 'Refused', agent_carry_time: 'At', invite_friends: 'Invite', share_friends: 'Copy link', get_poster: 'Posters', no_data: 'Nothing', load: 'Loading',
  submit_load: 'Sending', generating: 'Making', get_poster_tips: 'No posters', tips: 'Note', confirm: 'OK', cancel: 'Cancel', copy_success: 'Copied',
  agent_two_level_agent_set_tips: 'Promote?', agent_two_level_agent_cancel_tips: 'Demote?', agent_gold_carry_type: 'To balance', agent_gold_carry_type4: 'To bank',
  agent_gold_carry_title: 'Amount', agent_gold_carry_placeholder: 'amount', agent_gold_carry_title4: 'Bank', agent_gold_carry_placeholder4: 'bank',
  agent_gold_carry_title5: 'Account', agent_gold_carry_placeholder5: 'account', agent_gold_carry_tips: 'Enter an amount', agent_gold_carry_tips2: 'Over the balance',
  agent_gold_carry_tips5: 'Enter the bank', agent_gold_carry_tips6: 'Enter the account',
}
/**
 * The label is derived from the level so that the two agree: 2 and 1 give the two agent texts and
 * any other level the ordinary user text. For example, team(2, 2) gives U2 with the second-level
 * label.
 */
const team = (uid: number, agent_level: number) => ({ uid, nickName: `U${uid}`, agent_level, agent_level_info: agent_level === 2 ? '二级代理' : agent_level === 1 ? '一级代理' : '普通用户', consume: '12.00', time: '2026-01-02' })
/**
 * The keys are the type values that the tabs send. A query carries them as text, which finds the
 * same entry because object keys are strings. Each list is shorter than the page size of 20, so
 * one reply ends the list. Among the commissions only the row of type 1 has an order and a
 * channel, and the last withdrawal has a status of 5, for which there is no label.
 */
export const ROWS: Record<string, unknown[]> = {
  0: [team(1, 0), team(2, 2), team(3, 1)],
  1: [team(1, 0), team(2, 2), team(4, 0)],
  2: [team(2, 2)],
  3: [
    { nickName: 'U1', agent_level_info: '普通用户', type: 1, platform_order: 'QB1', module: { name: 'Air', language_data: '[{"language_code":"HK","name":"空運"}]' }, shi: '100.00', gold: '10.00', time: 't' },
    { nickName: 'U4', agent_level_info: '普通用户', type: 2, shi: '50.00', gold: '5.00', time: 't' },
  ],
  4: [
    { money: '20.00', to_money: '0.00', type: 1, status: 0, time: 't' },
    { money: '30.00', to_money: '30.00', type: 4, status: 1, time: 't' },
    { money: '40.00', to_money: '0.00', type: 4, status: 5, time: 't' },
  ],
}
/**
 * The backgrounds are one comma-separated text, here giving two posters. Both switches are on, and
 * the size is the width at which the QR picture is expected to be drawn.
 */
export const SITE = { poster_background_imgs: 'p/1.png,p/2.png', poster_head_switch: 1, poster_name_switch: 1, poster_qrcode_size: 200 }
